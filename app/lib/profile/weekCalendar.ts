/** Monday to Sunday, for an engine without the locale's own names. */
export const ENGLISH_NARROW_WEEKDAYS: readonly string[] = Object.freeze([
  'M',
  'T',
  'W',
  'T',
  'F',
  'S',
  'S',
]);

/** What the names need of the engine's `Intl`. */
export type IntlDateTime = Pick<typeof Intl, 'DateTimeFormat'>;

/**
 * The narrow weekday names of `locale`, Monday first; the English ones when the engine has no
 * such names (no `Intl`, or one that ignores the option and answers with a whole date).
 */
export function narrowWeekdayNames(
  locale: string | undefined,
  intl: IntlDateTime | null = globalThis.Intl ?? null,
): readonly string[] {
  if (!intl?.DateTimeFormat) return ENGLISH_NARROW_WEEKDAYS;
  try {
    const format = new intl.DateTimeFormat(locale, { weekday: 'narrow', timeZone: 'UTC' });
    // 1 January 2024 was a Monday.
    const names = [0, 1, 2, 3, 4, 5, 6].map((day) =>
      format.format(new Date(Date.UTC(2024, 0, 1 + day))),
    );
    const narrow = (name: string) => name.trim() !== '' && [...name].length <= 3;
    return names.every(narrow) ? names : ENGLISH_NARROW_WEEKDAYS;
  } catch {
    return ENGLISH_NARROW_WEEKDAYS;
  }
}

/** How one weekday's cell of the week calendar looks. */
export type WeekdayCell = {
  /** 1 = Monday … 7 = Sunday. */
  day: number;
  /** A disc is drawn for a completed day. */
  disc: boolean;
  /** The disc is drawn see-through: a completed day that has not come yet. */
  discHidden: boolean;
  letterOpacity: number;
  underlined: boolean;
};

/** The seven cells of a week calendar, Monday first, with `today` the current local weekday. */
export function weekCalendarCells({
  daysCompleted,
  past = false,
  today,
}: {
  daysCompleted?: readonly number[];
  past?: boolean;
  today: number;
}): WeekdayCell[] {
  return [1, 2, 3, 4, 5, 6, 7].map((day) => {
    const later = !past && day > today;
    return {
      day,
      disc: daysCompleted?.includes(day) ?? false,
      discHidden: later,
      letterOpacity: later ? 0.4 : 1,
      underlined: !past && day === today,
    };
  });
}
