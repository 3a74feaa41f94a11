import type { CueKey } from '../lib/player/phases';
import tenSecondsLeft from './10_seconds_left.mp3';
import twentySecondsLeft from './20_seconds_left.mp3';
import actionCountdown from './action_countdown.mp3';
import done from './done.mp3';
import doneGreat from './done_great_job.mp3';
import halfWayThere from './half_way_there.mp3';
import rest from './rest.mp3';
import restCountdown from './rest_countdown.mp3';
import willStart from './workout_will_start_10_seconds.mp3';

/** The player's cue sounds, made by scripts/makeCues.ts. */
export const CUE_SOURCES: Record<CueKey, number> = {
  done,
  actionCountdown,
  doneGreat,
  rest,
  restCountdown,
  willStart,
  halfWayThere,
  '10secondsLeft': tenSecondsLeft,
  '20secondsLeft': twentySecondsLeft,
};
