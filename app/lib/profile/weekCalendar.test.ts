import { ENGLISH_NARROW_WEEKDAYS, narrowWeekdayNames, weekCalendarCells } from './weekCalendar';

describe('narrowWeekdayNames', () => {
  it.each([
    ['en-US', ['M', 'T', 'W', 'T', 'F', 'S', 'S']],
    ['de-DE', ['M', 'D', 'M', 'D', 'F', 'S', 'S']],
    ['sv-SE', ['M', 'T', 'O', 'T', 'F', 'L', 'S']],
    ['fr-FR', ['L', 'M', 'M', 'J', 'V', 'S', 'D']],
  ])('gives the letters of %s, Monday first', (locale, letters) => {
    expect(narrowWeekdayNames(locale)).toEqual(letters);
  });

  it('falls back to English without Intl', () => {
    // Null has to be passed outright, since undefined would bring in the default, the engine's own
    // `Intl`. `toBe` asks for the shared frozen array itself, not an equal copy.
    expect(narrowWeekdayNames('de-DE', null)).toBe(ENGLISH_NARROW_WEEKDAYS);
  });

  it('falls back to English where the engine throws or ignores the option', () => {
    // A plain function, because an arrow function cannot be called with `new`.
    const throwing = function () {
      throw new RangeError('no such option');
    } as unknown as typeof Intl.DateTimeFormat;
    // An object returned from a constructor replaces the new instance, so `format` here answers
    // with text like "Mon Jan 01 2024". That is over the limit of three characters and brings the
    // English names.
    const ignoring = function () {
      return { format: (date: Date) => date.toDateString() };
    } as unknown as typeof Intl.DateTimeFormat;
    expect(narrowWeekdayNames('de-DE', { DateTimeFormat: throwing })).toBe(ENGLISH_NARROW_WEEKDAYS);
    expect(narrowWeekdayNames('de-DE', { DateTimeFormat: ignoring })).toBe(ENGLISH_NARROW_WEEKDAYS);
  });

  it('takes an unknown locale as the engine does, never failing', () => {
    // Only the length is checked, so the letters may come from the engine or from the fallback.
    expect(narrowWeekdayNames('xx-invalid-tag-!!')).toHaveLength(7);
  });
});

describe('weekCalendarCells', () => {
  type Row = [disc: boolean, hidden: boolean, opacity: number, underlined: boolean];
  // The order of the fields here must match `Row`, as the expected tables rely on position alone.
  const rows = (cells: ReturnType<typeof weekCalendarCells>): Row[] =>
    cells.map((cell) => [cell.disc, cell.discHidden, cell.letterOpacity, cell.underlined]);

  it('on a Wednesday of this week: later days dim, their discs unseen, today underlined', () => {
    // `discHidden` follows the day and not the disc: days 4, 6 and 7 carry it without being
    // completed. Day 5 is completed but later than day 3, so it has both flags.
    expect(rows(weekCalendarCells({ daysCompleted: [1, 3, 5], today: 3 }))).toEqual([
      [true, false, 1, false],
      [false, false, 1, false],
      [true, false, 1, true],
      [false, true, 0.4, false],
      [true, true, 0.4, false],
      [false, true, 0.4, false],
      [false, true, 0.4, false],
    ]);
  });

  it('for a past week: every letter full, no underline, every disc seen', () => {
    // `today` is still 3 here, to show that `past` overrides it for the dimming as well as for the
    // underline.
    expect(rows(weekCalendarCells({ daysCompleted: [1, 2, 4, 5], past: true, today: 3 }))).toEqual([
      [true, false, 1, false],
      [true, false, 1, false],
      [false, false, 1, false],
      [true, false, 1, false],
      [true, false, 1, false],
      [false, false, 1, false],
      [false, false, 1, false],
    ]);
  });

  it('on a Sunday nothing lies ahead; without days there are no discs', () => {
    const cells = weekCalendarCells({ today: 7 });
    expect(cells.map((cell) => cell.day)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(rows(cells).every(([disc, hidden, opacity]) => !disc && !hidden && opacity === 1)).toBe(
      true,
    );
    expect(cells[6]?.underlined).toBe(true);
  });
});
