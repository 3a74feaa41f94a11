/** One past workout of the points log. */
export type PointsLogRow = {
  /** Start of the workout, in ms since the epoch. */
  startMs: number;
  /** Training time, in seconds: one point stands for 10 seconds. */
  durationSeconds: number;
};

const SECONDS_PER_POINT = 10;

/** The farthest a date-time reaches from the epoch, either way, in milliseconds. */
const MAX_DATE_MS = 8.64e15;

/**
 * The leading decimal whole number of a field: leading blanks and a sign are allowed and
 * whatever follows the digits is ignored (a trailing "\r" among it); no number counts as 0.
 */
export function leadingInteger(field: string): number {
  const value = parseInt(field, 10);
  // `+ 0` turns the -0 of "-0" into 0.
  return Number.isNaN(value) ? 0 : value + 0;
}

/**
 * Rows of the points log "workout_log": one line per workout, fields split at "#", the start in
 * Unix seconds, then the points. Later fields are ignored; a line with fewer than two is skipped,
 * and so is one whose start no date can hold (it would be stored as the epoch).
 */
export function parsePointsLog(text: string): PointsLogRow[] {
  const rows: PointsLogRow[] = [];
  for (const line of text.split('\n')) {
    const fields = line.split('#');
    if (fields.length < 2) continue;
    const startMs = leadingInteger(fields[0] ?? '') * 1000;
    if (!(Math.abs(startMs) <= MAX_DATE_MS)) continue;
    rows.push({
      startMs,
      durationSeconds: leadingInteger(fields[1] ?? '') * SECONDS_PER_POINT,
    });
  }
  return rows;
}
