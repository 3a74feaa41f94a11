/** The figures of one block of the profile. */
export type ActivityStats = {
  /** Summed duration as "hh:mm"; the hours never carry into days. */
  activeTime: string;
  /** Kilocalories, a whole number. */
  kcal: number;
  /** Weekdays (1 = Monday … 7 = Sunday, local time) with at least one session, ascending. */
  days: number[];
};

/** What the figures need of a logged session. */
export type LoggedSession = {
  date: Date;
  /** Whole seconds. */
  duration: number;
};

/** The figures of a block before its query has answered. */
export const EMPTY_STATS: ActivityStats = Object.freeze({
  activeTime: '00:00',
  kcal: 0,
  days: Object.freeze([]) as unknown as number[],
});

const KCAL_PER_MINUTE = 9;

/** The local weekday of `date`, Monday 1 to Sunday 7. */
export function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/** `seconds` as "hh:mm", left-over seconds dropped. */
export function formatActiveTime(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** 9 kcal per minute of logged time, raised to the next whole number. */
export function kcalForSeconds(seconds: number): number {
  return Math.ceil((seconds * KCAL_PER_MINUTE) / 60);
}

/** Sums the sessions of one block. */
export function statsForSessions(sessions: readonly LoggedSession[]): ActivityStats {
  let total = 0;
  const days = new Set<number>();
  for (const session of sessions) {
    total += session.duration;
    days.add(isoWeekday(session.date));
  }
  return {
    activeTime: formatActiveTime(total),
    kcal: kcalForSeconds(total),
    days: [...days].sort((a, b) => a - b),
  };
}

/** The figures that the demo mode shows, from fixed totals. */
export const DEMO_STATS: Readonly<Record<'today' | 'thisWeek' | 'lastWeek', ActivityStats>> =
  Object.freeze({
    today: { activeTime: formatActiveTime(2674), kcal: kcalForSeconds(2674), days: [] },
    thisWeek: {
      activeTime: formatActiveTime(5599),
      kcal: kcalForSeconds(5599),
      days: [1, 2, 3, 4, 5],
    },
    lastWeek: {
      activeTime: formatActiveTime(8908),
      kcal: kcalForSeconds(8908),
      days: [1, 2, 4, 5],
    },
  });
