/*
 * Exercises the set-up screen's controller with a virtual clock and a hand-run queue of animation
 * frames, so timing is exact and no test waits. Each test loads a stored workout, changes it
 * through the setters, then moves the clock or runs a frame itself. Totals are checked through a
 * subscription or the snapshot, and the values for the player through `settings()`.
 */
import { VirtualClock } from '../../../test/fakes/VirtualClock';
import { ACTION_TYPE_REPS, ACTION_TYPE_TIME, SET_TYPE_REPEAT } from '../workout/constants';
import type { StoredSettings } from './setupChoice';
import { WorkoutSetupController } from './WorkoutSetupController';

const STORED: StoredSettings = {
  presetId: 'standard',
  actionType: ACTION_TYPE_TIME,
  actionTime: 30,
  restTime: 10,
  reps: 12,
  setRepetitions: 2,
  setType: SET_TYPE_REPEAT,
};

function setUp() {
  const clock = new VirtualClock();
  const frames: (() => void)[] = [];
  const totals: { at: number; shown: string }[] = [];
  const controller = new WorkoutSetupController({
    clock,
    nextFrame: (callback) => {
      frames.push(callback);
      // Takes the callback out of the queue by identity. The controller forgets this function as
      // soon as its frame runs, so it is called only while the callback is still queued.
      return () => frames.splice(frames.indexOf(callback), 1);
    },
  });
  let last = '';
  controller.subscribe(() => {
    const { timeString } = controller.getSnapshot();
    // A changed choice is published at once with the old text, so only a differing text counts as
    // a new total.
    if (timeString !== last) totals.push({ at: clock.now(), shown: timeString });
    last = timeString;
  });
  const runFrame = () => frames.shift()?.();
  return { clock, controller, totals, runFrame };
}

describe('WorkoutSetupController', () => {
  it('shows the total 50 ms after loading, and once for a burst of changes 50 ms after the last', () => {
    const { clock, controller, totals } = setUp();
    const fired: number[] = [];
    // Bound before `clock.setTimeout` is replaced, so the wrapper calls the original and not
    // itself. `fired` also catches a recompute that gives an unchanged text, which `totals` would
    // miss.
    const setTimeout = clock.setTimeout.bind(clock);
    clock.setTimeout = (callback, ms) =>
      setTimeout(() => (fired.push(clock.now()), callback()), ms);

    controller.load(STORED, 3);
    clock.advanceBy(50);
    // 30 × 3 × 2 + 10 × 5
    expect(totals).toEqual([{ at: 50, shown: '00:03:50' }]);

    // Changes fall at 50, 80 and 129 ms. The second one's recompute is due at 130, so the third
    // drops it 1 ms before it fires, leaving only the one at 179.
    controller.setValue('restTime', 15);
    clock.advanceBy(30);
    controller.setValue('setRepetitions', 3);
    clock.advanceBy(49);
    controller.setPreset('circle');
    clock.advanceBy(200);
    // 30 × 3 × 3 + 15 × 8
    expect(totals).toEqual([
      { at: 50, shown: '00:03:50' },
      { at: 179, shown: '00:06:30' },
    ]);
    expect(fired).toEqual([50, 179]);
  });

  it('takes Time or Reps on the next frame, and the total counts the type of work then current', () => {
    const { clock, controller, runFrame } = setUp();
    controller.load(STORED, 1);
    controller.setActionType(ACTION_TYPE_REPS);
    expect(controller.getSnapshot().choice?.actionType).toBe(ACTION_TYPE_TIME);
    clock.advanceBy(50);
    expect(controller.getSnapshot().timeString).toBe('00:01:10');

    runFrame();
    clock.advanceBy(50);
    // 12 reps × 2 s × 2 + 10
    expect(controller.getSnapshot().timeString).toBe('00:00:58');
    controller.setActionType(ACTION_TYPE_TIME);
    runFrame();
    expect(controller.settings()).toMatchObject({ actionType: ACTION_TYPE_TIME, actionTime: 30 });
  });

  it.each(['tabata', 'hiit'])(
    'brings back the stored reps of a %s workout when "Standard" is chosen',
    (presetId) => {
      const { clock, controller } = setUp();
      controller.load({ ...STORED, presetId, actionType: ACTION_TYPE_REPS }, 3);
      // The preset forces time-based work in the choice, while the controller holds the stored
      // reps type apart for the switch back.
      expect(controller.getSnapshot().choice?.actionType).toBe(ACTION_TYPE_TIME);
      controller.setPreset('standard');
      clock.advanceBy(50);
      expect(controller.settings()).toMatchObject({ actionType: ACTION_TYPE_REPS, reps: 12 });
      // 24 × 3 × 2 + 10 × 5
      expect(controller.getSnapshot().timeString).toBe('00:03:14');
    },
  );

  it('hands on the values as the inputs show them', () => {
    const { controller } = setUp();
    // "Standard" allows 10 sets, so 25 becomes 10, and a stored time of 0 becomes 5. The clock
    // never moves: `settings()` does not wait for the total.
    controller.load({ ...STORED, setRepetitions: 25, actionTime: 0 }, 2);
    expect(controller.settings()).toEqual({
      presetId: 'standard',
      actionType: ACTION_TYPE_TIME,
      actionTime: 5,
      restTime: 10,
      reps: 12,
      setRepetitions: 10,
      setType: SET_TYPE_REPEAT,
    });
  });

  it('drops a pending recompute and frame when the screen closes', () => {
    const { clock, controller, totals, runFrame } = setUp();
    controller.load(STORED, 1);
    controller.setActionType(ACTION_TYPE_REPS);
    controller.dispose();
    // Disposing removed the callback from the queue, so no frame is left to run.
    runFrame();
    clock.advanceBy(100);
    expect(totals).toEqual([]);
    expect(controller.getSnapshot().choice?.actionType).toBe(ACTION_TYPE_TIME);
  });
});
