/*
 * Checks which cue belongs to which second of a phase by replaying whole countdowns through
 * `cueForTick`. Listing all the cues of a countdown also catches one that is missing, doubled or
 * hidden by an earlier rule. `punchesGo` is checked on its own, at single seconds.
 */
import { cueForTick, punchesGo } from './cueRules';
import { PHASE, type Phase } from './phases';

/** Every cue that a countdown of `length` in `phase` asks for, as [seconds left, key, delay]. */
function cues(phase: Phase, length: number) {
  const asked: [number, string, number][] = [];
  // Starts at `length - 1` because a countdown shows its full length without reporting it; the
  // first report is one second lower.
  for (let t = length - 1; t >= 0; t -= 1) {
    const cue = cueForTick(phase, length, t);
    if (cue) asked.push([t, cue.key, cue.delay]);
  }
  return asked;
}

describe('cueForTick', () => {
  // The lengths sit around the limits of the rules. An action of 5 s is too short for the halfway
  // cue, which needs 15, and does not pass second 6. At 20 s halfway is floor(20 / 2) + 1 = 11,
  // and the 10-second cue stays out because it needs 40. At 40 s that cue joins in, while second
  // 21 is still halfway; at 60 s halfway moves to 31 and leaves 21 to the 20-second cue.
  it.each<[string, Phase, number, [number, string, number][]]>([
    [
      'a 5-second rest: the count-in wins over "rest"',
      PHASE.REST,
      5,
      [[4, 'actionCountdown', 500]],
    ],
    [
      'a 20-second rest',
      PHASE.REST,
      20,
      [
        [19, 'rest', 0],
        [4, 'actionCountdown', 500],
      ],
    ],
    ['a 10-second get ready', PHASE.GET_READY, 10, [[4, 'actionCountdown', 500]]],
    ['a 5-second action', PHASE.TIMED_ACTION, 5, [[0, 'done', 0]]],
    [
      'a 20-second action',
      PHASE.TIMED_ACTION,
      20,
      [
        [11, 'halfWayThere', 600],
        [6, 'restCountdown', 500],
        [0, 'done', 0],
      ],
    ],
    [
      'a 40-second action',
      PHASE.TIMED_ACTION,
      40,
      [
        [21, 'halfWayThere', 600],
        [11, '10secondsLeft', 800],
        [6, 'restCountdown', 500],
        [0, 'done', 0],
      ],
    ],
    [
      'a 60-second action',
      PHASE.TIMED_ACTION,
      60,
      [
        [31, 'halfWayThere', 600],
        [21, '20secondsLeft', 800],
        [11, '10secondsLeft', 800],
        [6, 'restCountdown', 500],
        [0, 'done', 0],
      ],
    ],
    ['a reps action has no countdown to cue', PHASE.REPS_ACTION, 20, []],
  ])('%s', (_name, phase, length, expected) => {
    expect(cues(phase, length)).toEqual(expected);
  });

  it('punches "GO!" only at the end of a get ready or a rest', () => {
    expect(punchesGo(PHASE.GET_READY, 0)).toBe(true);
    expect(punchesGo(PHASE.REST, 0)).toBe(true);
    expect(punchesGo(PHASE.TIMED_ACTION, 0)).toBe(false);
    expect(punchesGo(PHASE.REST, 1)).toBe(false);
  });
});
