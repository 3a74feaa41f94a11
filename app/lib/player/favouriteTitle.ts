const MEDIUM_DATE_TIME: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

/** The title of a quick-start workout kept in the favourites: when it was kept, as the locale writes it. */
export function favouriteTitle(date: Date, locale: string | undefined): string {
  try {
    return new Intl.DateTimeFormat(locale, MEDIUM_DATE_TIME).format(date);
  } catch {
    // A tag that the platform does not know: the platform's own locale.
    return new Intl.DateTimeFormat(undefined, MEDIUM_DATE_TIME).format(date);
  }
}
