/*
 * Runs the workout engine through whole sessions on a test rig and checks what comes out of it:
 * phases, ring countdowns, overlay texts, cues, keep-awake calls and the logged sets. A test gives
 * the rig a list of steps, opens it, and moves time on with runUntil, runFor or stall while it
 * calls the player as a tap would. The rig records each effect, and the assertions compare those
 * records with the player's state. Times given to the rig are milliseconds, while phase lengths
 * and logged durations are whole seconds.
 */
import { PlayerRig, steps } from '../../../test/playerRig';
import { PHASE } from './phases';
import { DEMO_START, demoSets } from './playerRequest';
import { toPlaySteps } from './phaseMachine';

const { TIMED_ACTION, REPS_ACTION, GET_READY, REST } = PHASE;

/** Phases as [phase, set, length] in the order they were entered. */
function phaseList(rig: PlayerRig) {
  // A row's set is the one the phase belongs to or leads to, so a rest between two actions carries
  // the number of the coming set.
  return rig.phases.map((p) => [p.phase, p.set, p.time]);
}

// The session is played once while the suite is being collected, and the tests below share its
// records. They may only read them: a call on the player in one test would change what the next
// one sees.
describe('a timed workout of two sets', () => {
  const rig = new PlayerRig({ steps: steps(2, { time: 30, rest: 10 }), timed: true }).open();
  rig.runUntil(() => rig.state.finished).runFor(100);

  it('runs get ready, action, rest and action, then finishes', () => {
    // The fifth row is a rest on the last set, entered as the workout finishes. It is never
    // counted down: the ring has only four ends, the last at 80 s.
    expect(phaseList(rig)).toEqual([
      [GET_READY, 0, 10],
      [TIMED_ACTION, 0, 30],
      [REST, 1, 10],
      [TIMED_ACTION, 1, 30],
      [REST, 1, 10],
    ]);
    // 10 + 30 + 10 + 30 seconds.
    expect(rig.ring.ends.map((end) => Math.round(end - (rig.ring.starts[0] as number)))).toEqual([
      10_000, 40_000, 50_000, 80_000,
    ]);
  });

  it('records both sets with their measured durations and logs once', () => {
    expect(rig.state.completedSets).toEqual([
      { set: 0, duration: 30, reps: 0 },
      { set: 1, duration: 30, reps: 0 },
    ]);
    // The outer array holds one entry per log call, so this proves both the content and that the
    // finish logged a single time.
    expect(rig.logs).toEqual([rig.state.completedSets]);
  });

  it('announces each exercise and punches "GO!" at the end of each wait', () => {
    // An announcement has a header above the exercise label, while "GO!" has only a text, so
    // falling back from header to text gives one name for each overlay.
    expect(rig.texts.map((t) => t.options.header ?? t.options.text)).toEqual([
      'Next exercise',
      'GO!',
      'Next exercise',
      'GO!',
    ]);
    expect(rig.texts[2]?.options.text).toBe('B');
  });

  it('plays "done" after the first action and "done, great job" in place of the last "done"', () => {
    // Times are seconds from the start. A countdown cue is asked for at 4 s left and waits 500 ms:
    // the get ready ends at 10, so 6 + 0.5 = 6.5, and the rest ends at 50, so 46 + 0.5 = 46.5.
    // "rest" follows "done" by a second, so the two do not start together.
    expect(rig.played()).toEqual([
      [0, 'willStart'],
      [6.5, 'actionCountdown'],
      [24.6, 'halfWayThere'],
      [34.5, 'restCountdown'],
      [40, 'done'],
      [41, 'rest'],
      [46.5, 'actionCountdown'],
      [64.6, 'halfWayThere'],
      [74.5, 'restCountdown'],
      [80, 'doneGreat'],
    ]);
  });
});

describe('a reps workout', () => {
  // A step with time 0 has no countdown, so a full minute passes without leaving the action; only
  // nextStep ends it. That minute is then the first set's duration.
  it('waits for "Done" and records the reps shown, each set starting from its own', () => {
    const rig = new PlayerRig({ steps: steps(2, { time: 0, reps: 12, rest: 10 }), timed: false });
    rig.open().runUntil(() => rig.state.workoutState === REPS_ACTION);
    rig.runFor(60_000);
    expect(rig.state.workoutState).toBe(REPS_ACTION);
    expect(rig.state.time).toBe(0);

    rig.player.changeReps(1);
    rig.player.changeReps(1);
    expect(rig.state.currentSetReps).toBe(14);
    rig.player.nextStep();
    rig.runUntil(() => rig.state.workoutState === REPS_ACTION);
    // The second set starts from its own 12, not from the 14 reached in the first.
    expect(rig.state.currentSetReps).toBe(12);
    // Twenty steps down from 12 would give -8; the count stops at 0, and 0 is a valid number to
    // record.
    for (let i = 0; i < 20; i += 1) rig.player.changeReps(-1);
    expect(rig.state.currentSetReps).toBe(0);
    rig.runFor(5_000).player.nextStep();

    expect(rig.state.finished).toBe(true);
    expect(rig.logs).toEqual([
      [
        { set: 0, duration: 60, reps: 14 },
        { set: 1, duration: 5, reps: 0 },
      ],
    ]);
  });
});

describe('time keeping', () => {
  // pause() is a toggle, so the second call resumes. The action runs 20 s, stands still for 30 s
  // and runs its last 20 s: 70 s on the clock, but 40 s recorded. The bounds leave room for the
  // clock being read frame by frame.
  it('leaves a pause out of the recorded action time and moves the end on by it', () => {
    const rig = new PlayerRig({ steps: steps(1, { time: 40 }), timed: true }).open();
    rig.runUntil(() => rig.state.workoutState === TIMED_ACTION);
    const actionStart = rig.clock.now();
    rig.runFor(20_000);
    rig.player.pause();
    rig.runFor(30_000);
    rig.player.pause();
    rig.runUntil(() => rig.state.finished);

    expect(rig.state.completedSets).toEqual([{ set: 0, duration: 40, reps: 0 }]);
    expect(rig.clock.now() - actionStart).toBeGreaterThanOrEqual(70_000 - rig.longestFrame);
    expect(rig.clock.now() - actionStart).toBeLessThan(70_000 + 2 * rig.longestFrame);
  });

  it('ends every phase of a 30-minute workout within one frame of its ideal time', () => {
    // 36 sets of 40 s with 10 s rests: 10 + 36 × 40 + 35 × 10 seconds.
    const rig = new PlayerRig({
      steps: steps(36, { time: 40, rest: 10 }),
      timed: true,
      jitter: 6,
    }).open();
    const start = rig.clock.now();
    const seen: number[] = [];
    // Subscribing after open() leaves the opening change out, so the list holds one time per phase
    // end. The length check below therefore also proves that the seconds ticking by do not notify
    // subscribers.
    rig.player.subscribe(() => seen.push(rig.clock.now()));
    rig.runUntil(() => rig.state.finished);

    // The get ready, then 36 actions at the even positions and 35 rests at the odd ones: 72
    // phases.
    const lengths = [10, ...Array.from({ length: 71 }, (_, i) => (i % 2 === 0 ? 40 : 10))];
    expect(seen).toHaveLength(lengths.length);
    let ideal = rig.ring.starts[0] as number;
    expect(ideal - start).toBeLessThanOrEqual(rig.longestFrame);
    // The ideal time adds up from the ring's first start and is never corrected by what was seen.
    // If each phase passed its lateness on to the next, the error would grow over 72 phases and
    // soon exceed one frame.
    seen.forEach((at, i) => {
      ideal += (lengths[i] as number) * 1000;
      expect(at - ideal).toBeGreaterThanOrEqual(0);
      expect(at - ideal).toBeLessThanOrEqual(rig.longestFrame);
    });
    expect(rig.state.completedSets.every((c) => c.duration === 40)).toBe(true);
  });
});

describe('an action that ran its whole countdown', () => {
  // Both values are milliseconds: how far into the first action the pause comes, and how long it
  // lasts.
  type Pause = { after: number; lasting: number } | null;

  // The delays are how late the ring's ends reach the engine. With [5, 2] the get ready is
  // reported 5 ms late and the action 2 ms late, so the reports lie 39.997 s apart. Rounded down
  // that would log 39, so an action that ran out must be logged with its own length instead.
  it.each<[string, number[], Pause, number]>([
    ['every end reaching the engine at once', [0], null, 0],
    ["the action's end 3 ms sooner than the get ready's", [5, 2], null, 0],
    ["each end sooner than the wait's before it", [9, 6, 3, 0], null, 0],
    ["the action's end 12 ms later than the get ready's", [0, 12], null, 0],
    ['jittered frames, ends 1 to 9 ms late', [9, 1, 7, 4], null, 6],
    ['a 30 s pause taken early in a frame', [0], { after: 20_001, lasting: 29_990 }, 0],
    ['a 30 s pause taken late in a frame', [0], { after: 20_015, lasting: 30_003 }, 0],
    ['a pause, and ends at differing delays', [6, 1], { after: 20_001, lasting: 29_990 }, 6],
  ])('is logged with its full length: %s', (_name, reportDelays, pause, jitter) => {
    const rig = new PlayerRig({
      steps: steps(2, { time: 40, rest: 10 }),
      timed: true,
      reportDelays,
      jitter,
    }).open();
    if (pause) {
      rig.runUntil(() => rig.state.workoutState === TIMED_ACTION).runFor(pause.after);
      rig.player.pause();
      rig.runFor(pause.lasting);
      rig.player.pause();
    }
    rig.runUntil(() => rig.state.finished).runFor(100);

    // Paused or not, each action is a single run of the ring; a resume continues the run and does
    // not begin another.
    expect(rig.ring.runs.filter((run) => run.seconds === 40)).toHaveLength(2);
    expect(rig.logs).toEqual([
      [
        { set: 0, duration: 40, reps: 0 },
        { set: 1, duration: 40, reps: 0 },
      ],
    ]);
  });

  // The action ran 12.9 s and then stood paused for 4 s. The pause is left out and the rest
  // rounded down, which gives 12.
  it('still records the time it ran, rounded down, when it is left by a jump', () => {
    const rig = new PlayerRig({ steps: steps(3), timed: true, reportDelays: [7, 2] }).open();
    rig.runUntil(() => rig.state.workoutState === TIMED_ACTION).runFor(12_900);
    rig.player.pause();
    rig.runFor(4_000);
    rig.player.jumpTo(2);
    expect(rig.state.completedSets).toEqual([{ set: 0, duration: 12, reps: 0 }]);
  });
});

describe('a pause that lands as the last action ends', () => {
  it.each<[string, (rig: PlayerRig) => void]>([
    ['a tap', (rig) => rig.player.pause()],
    ['the back key', (rig) => rig.player.goBack()],
  ])(
    'finishes with "done, great job" heard after %s between the last frame and its report',
    (_name, act) => {
      // The 12 ms delay on the second report opens the gap under test: the countdown is over on
      // the ring, but the engine does not know it yet.
      const rig = new PlayerRig({
        steps: steps(1, { time: 20 }),
        timed: true,
        reportDelays: [0, 12],
      }).open();
      // The ring's last frame has run; its report of 0 and its end are still on the way.
      rig.runUntil(() => rig.ring.runs.length === 2);
      // Guards the setup: had the engine already finished, the pause would be ignored and the test
      // would prove nothing.
      expect(rig.state.finished).toBe(false);
      act(rig);
      rig.runUntil(() => rig.state.finished).runFor(5_000);

      // The list of events must be a lone "play". A "pause" or "stop" here would mean that the
      // pause pressed just before had silenced the closing cue.
      const closing = rig.sounds.filter((e) => e.key === 'doneGreat').map((e) => e.what);
      expect(closing).toEqual(['play']);
      // The finish overrides the pause, and also the quit sheet that the back key may have opened.
      expect(rig.state).toMatchObject({ finished: true, paused: false, sheetOpen: false });
      expect(rig.logs).toEqual([[{ set: 0, duration: 20, reps: 0 }]]);
      expect(rig.keepAwake[rig.keepAwake.length - 1]).toBe(false);
    },
  );
});

describe('a stall or a spell in the background', () => {
  /** The seconds that the ring's action countdowns ran on screen, as whole seconds. */
  function actionsShown(rig: PlayerRig, actionLength: number) {
    // Runs are picked by their length, so the action length must differ from that of the waits.
    // The extra millisecond keeps a run measured a hair under 30 000 ms from being rounded down to
    // 29.
    return rig.ring.runs
      .filter((run) => run.seconds === actionLength)
      .map((run) => Math.floor((run.ranMs + 1) / 1000));
  }

  it('logs a 30 s action after a 3 s stall at the end of get ready as the 30 s it played', () => {
    const rig = new PlayerRig({ steps: steps(2, { time: 30, rest: 10 }), timed: true }).open();
    // About half a second of the get ready is left here, so the 3 s stall overruns it by some 2.5
    // s. Those seconds must not be taken from the action, which would then show and log less than
    // 30.
    rig.runUntil(() => rig.ring.secondsLeft === 1).runFor(500);
    rig.stall(3_000);
    rig.runUntil(() => rig.state.finished);

    expect(rig.logs).toHaveLength(1);
    expect(rig.logs[0]?.map((c) => c.duration)).toEqual([30, 30]);
    expect(actionsShown(rig, 30)).toEqual([30, 30]);
  });

  it('logs two 30 s actions after a 2-minute spell in a rest as the 60 s they played', () => {
    const rig = new PlayerRig({ steps: steps(2, { time: 30, rest: 10 }), timed: true }).open();
    rig.runUntil(() => rig.state.workoutState === REST).runFor(2_000);
    // The rest had 8 s to go, so it is overrun by about 112 s. An action counted from the moment
    // the rest was due to end would be over before its first frame.
    rig.stall(120_000);
    rig.runUntil(() => rig.state.finished);

    const logged = rig.logs[0] ?? [];
    expect(logged.reduce((sum, c) => sum + c.duration, 0)).toBe(60);
    expect(actionsShown(rig, 30)).toEqual([30, 30]);
    // The action after the spell runs its full length from its first frame.
    const action = rig.phases.findLast((p) => p.phase === TIMED_ACTION);
    expect(rig.clock.now() - (action?.at ?? 0)).toBeGreaterThanOrEqual(30_000);
  });

  it('records no more than its length for an action whose end is seen 2 minutes late', () => {
    const rig = new PlayerRig({ steps: steps(2, { time: 30, rest: 10 }), timed: true }).open();
    rig.runUntil(() => rig.state.workoutState === TIMED_ACTION).runFor(10_000);
    // The clock has moved 130 s since the action began, yet the countdown is only 30 s long, and
    // that is the most it may record.
    rig.stall(120_000);
    rig.runUntil(() => rig.state.finished);
    expect(rig.logs[0]?.map((c) => c.duration)).toEqual([30, 30]);
  });

  it('starts a reps action after an overrun wait when it is seen, not when the wait was due', () => {
    const rig = new PlayerRig({ steps: steps(1, { time: 0, reps: 10 }), timed: false }).open();
    rig.runUntil(() => rig.ring.secondsLeft === 1).runFor(500);
    rig.stall(120_000);
    // Counted from when the wait was due, the set would last about 127 s; counted from when its
    // start was seen, it lasts 8.
    rig.runFor(8_000).player.nextStep();
    expect(rig.logs).toEqual([[{ set: 0, duration: 8, reps: 10 }]]);
  });
});

describe('jumps from the pause list', () => {
  // Plays up to the action of set 3, lets it run 12 s and returns the rig paused, 5 s into the
  // pause. Earlier sets are played through: timed ones run out, reps ones end with nextStep after
  // 4 s.
  function midAction(timed = true) {
    const rig = new PlayerRig({
      steps: steps(6, timed ? { time: 30, rest: 10 } : { time: 0, reps: 10, rest: 10 }),
      timed,
    });
    rig.open();
    for (;;) {
      rig.runUntil(() => rig.state.workoutState === (timed ? TIMED_ACTION : REPS_ACTION));
      if (rig.state.currentSet === 3) break;
      // Waits for the action to be over; otherwise the next turn of the loop would find the same
      // action still running and stop there at once.
      if (timed) rig.runUntil(() => rig.state.workoutState === REST);
      else rig.runFor(4_000).player.nextStep();
    }
    rig.runFor(12_000);
    rig.player.pause();
    rig.runFor(5_000);
    return rig;
  }

  it('records a timed action cut short with the time it ran, then gets ready 5 s', () => {
    const rig = midAction();
    const before = rig.state.completedSets.length;
    rig.player.jumpTo(5);
    // 12 and not 17, as the 5 s of pause do not count. Only the entries added by the jump are
    // compared.
    expect(rig.state.completedSets.slice(before)).toEqual([{ set: 3, duration: 12, reps: 0 }]);
    expect(rig.state).toMatchObject({
      workoutState: GET_READY,
      currentSet: 5,
      time: 5,
      paused: false,
    });
    expect(rig.texts[rig.texts.length - 1]?.options).toMatchObject({
      header: 'Next exercise',
      text: 'F',
    });
    // A get ready after a jump lasts 5 s for a later set, so 5.1 s is just enough to be in the
    // action.
    rig.runFor(5_100);
    expect(rig.state).toMatchObject({ workoutState: TIMED_ACTION, currentSet: 5 });
  });

  it('records nothing when it leaves a rest, and gets ready 10 s before the first set', () => {
    const rig = new PlayerRig({ steps: steps(4), timed: true }).open();
    rig.runUntil(() => rig.state.workoutState === REST);
    rig.player.pause();
    const recorded = rig.state.completedSets;
    rig.player.jumpTo(0);
    // Compares identity, not content: a jump out of a rest leaves the very same array in place.
    expect(rig.state.completedSets).toBe(recorded);
    expect(rig.state).toMatchObject({ workoutState: GET_READY, currentSet: 0, time: 10 });
    // 9.9 s and then 0.2 s more lie on either side of the 10 s that the first set gets, instead of
    // the 5 s of later sets.
    rig.runFor(9_900);
    expect(rig.state.workoutState).toBe(GET_READY);
    rig.runFor(200);
    expect(rig.state).toMatchObject({ workoutState: TIMED_ACTION, currentSet: 0 });
  });

  it('records nothing in a reps workout, and the next set counts only its own time', () => {
    // Unlike a timed action, a reps action left by a jump adds no entry. The 12 s spent in it and
    // the pause must not leak into set 5 either, whose duration is 8.
    const rig = midAction(false);
    const before = rig.state.completedSets;
    rig.player.jumpTo(5);
    expect(rig.state.completedSets).toEqual(before);
    rig.runUntil(() => rig.state.workoutState === REPS_ACTION);
    rig.runFor(8_000).player.nextStep();
    expect(rig.state.completedSets[rig.state.completedSets.length - 1]).toEqual({
      set: 5,
      duration: 8,
      reps: 10,
    });
  });

  it('cancels a cue still waiting for its delay, so that it never plays into the new get ready', () => {
    const rig = new PlayerRig({ steps: steps(3), timed: true }).open();
    // actionCountdown is asked for at 4 s left with a delay of 500 ms.
    rig.runUntil(() => rig.ring.secondsLeft === 4);
    rig.player.pause();
    rig.player.jumpTo(2);
    // Longer than the 500 ms delay, so the old cue would have sounded by now. The new get ready
    // has 5 s and is still short of its own 4 s mark, so the cue heard later can only be the new
    // one.
    rig.runFor(600);
    expect(rig.sounds.filter((e) => e.key === 'actionCountdown')).toEqual([]);
    rig.runUntil(() => rig.ring.secondsLeft === 4).runFor(600);
    expect(rig.sounds.filter((e) => e.key === 'actionCountdown').map((e) => e.what)).toEqual([
      'play',
    ]);
  });

  it('drops the cue that the pause held instead of continuing it', () => {
    // A cue of 3 s is still sounding when the pause comes at 1 s, so there is something for the
    // pause to hold.
    const rig = new PlayerRig({ steps: steps(3), timed: true, cueLength: 3000 }).open();
    rig.runFor(1_000);
    rig.player.pause();
    rig.player.jumpTo(2);
    // "stop" comes straight after "pause"; a "resume" between them would let the old cue be heard
    // in the new get ready.
    expect(rig.sounds.slice(-2).map((e) => [e.key, e.what])).toEqual([
      ['willStart', 'pause'],
      ['willStart', 'stop'],
    ]);
  });
});

describe('cues and pauses', () => {
  it('holds a cue that comes due while paused until the resume, then continues it', () => {
    const rig = new PlayerRig({ steps: steps(1, { time: 20 }), timed: true }).open();
    // actionCountdown is asked for at 4 s left with a delay of 500 ms.
    rig.runUntil(() => rig.ring.secondsLeft === 4);
    rig.runFor(100);
    rig.player.pause();
    rig.runFor(10_000);
    // The pause comes 100 ms into the 500 ms delay, so the cue falls due while paused. It is
    // started and then held, which is what gives the resume something to continue.
    expect(rig.sounds.slice(-2).map((e) => [e.key, e.what])).toEqual([
      ['actionCountdown', 'play'],
      ['actionCountdown', 'pause'],
    ]);
    rig.player.pause();
    expect(rig.sounds[rig.sounds.length - 1]).toMatchObject({
      key: 'actionCountdown',
      what: 'resume',
    });
  });

  it('keeps the screen awake while running: open, pause, resume, finish and close', () => {
    const rig = new PlayerRig({ steps: steps(1, { time: 10 }), timed: true }).open();
    rig.runFor(3_000);
    rig.player.pause();
    rig.runFor(3_000);
    rig.player.pause();
    rig.runUntil(() => rig.state.finished);
    rig.player.close();
    // The finish already lets the screen sleep, and close() asks for it again, so the last value
    // appears twice.
    expect(rig.keepAwake).toEqual([true, false, true, false, false]);
  });

  it('ignores taps, pauses and reports once finished or closed', () => {
    const rig = new PlayerRig({ steps: steps(1, { time: 5 }), timed: true }).open();
    rig.runUntil(() => rig.state.finished);
    const finished = rig.state;
    rig.player.pause();
    rig.player.onTimerTick(0);
    rig.player.nextStep();
    // Identity again: an ignored call must not even publish an equal copy of the state.
    expect(rig.state).toBe(finished);
    // False means that the press was not taken, so the back key is free to close the screen.
    expect(rig.player.goBack()).toBe(false);
  });
});

describe('a phase length that no countdown could run', () => {
  // The length is replaced, not rounded or clamped: 2.5 becomes 5, just as 0, -3 and NaN do, for
  // the action and the rest alike.
  it.each([0, -3, 2.5, Number.NaN])('plays an action and a rest of %p s as 5 s', (length) => {
    const play = toPlaySteps([{ label: 'A', time: length, reps: 0, rest: length }], true);
    expect(play).toEqual([{ label: 'A', time: 5, reps: 0, rest: 5 }]);
  });
});

describe('the demo', () => {
  it('starts at set 8 of 12 and plays four 30-second actions with 20-second rests', () => {
    // demoSets passes on whatever it is given as the exercise, so a plain string is enough here
    // and serves as the label too.
    const list = toPlaySteps(
      demoSets('Squat').map((s) => ({ ...s, label: s.exercise })),
      true,
    );
    expect(list).toHaveLength(12);
    const rig = new PlayerRig({ steps: list, timed: true, startAt: DEMO_START }).open();
    rig.runUntil(() => rig.state.finished);
    // Sets count from 0, so a start at 8 in a list of 12 leaves sets 8 to 11. The closing rest on
    // set 11 is again the one entered at the finish.
    expect(phaseList(rig)).toEqual([
      [GET_READY, 8, 10],
      [TIMED_ACTION, 8, 30],
      [REST, 9, 20],
      [TIMED_ACTION, 9, 30],
      [REST, 10, 20],
      [TIMED_ACTION, 10, 30],
      [REST, 11, 20],
      [TIMED_ACTION, 11, 30],
      [REST, 11, 20],
    ]);
    // The eight sets before the start are not recorded as done.
    expect(rig.state.completedSets.map((c) => c.set)).toEqual([8, 9, 10, 11]);
  });
});
