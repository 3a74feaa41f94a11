/*
 * Runs the list reducer through sequences of events and looks at the state that results. A
 * generation is started first, which gives it a number, and its answer counts only while that
 * number is still pending. Changes to the choices mark the list and withdraw the pending number,
 * so the tests combine starts, answers and changes in different orders. The store class around the
 * reducer is not used here.
 */
import {
  generationNeeded,
  initialWizardList,
  wizardListReducer,
  type WizardListEvent,
  type WizardListState,
} from './wizardList';

type State = WizardListState<string>;
type Event = WizardListEvent<string>;

const CHOICES = { tools: ['trx'], time: 10, intensity: 2 };

/**
 * Applies the events from left to right, each to the state the one before it left.
 */
const run = (state: State, ...events: Event[]): State => events.reduce(wizardListReducer, state);

/** The list after a first generation with slots [A1, A2] and [B1], and A2 swapped in. */
function shownAndSwapped(): State {
  // The start must come first: it sets both generations and pending to 1, and an answer with
  // another number would be ignored.
  const started = run(initialWizardList<string>(CHOICES), { type: 'generationStarted' });
  return run(
    started,
    { type: 'generated', generation: started.generations, slots: [['A1', 'A2'], ['B1']] },
    { type: 'candidateChosen', slot: 0, candidate: 'A2' },
  );
}

describe('the generated list', () => {
  it('is generated on the first arrival, and chooses the first candidate of each slot', () => {
    const first = initialWizardList<string>(CHOICES);
    expect(generationNeeded(first, false)).toBe(true);
    const started = run(first, { type: 'generationStarted' });
    expect(generationNeeded(started, false)).toBe(false);
    const shown = run(started, {
      type: 'generated',
      generation: started.generations,
      slots: [['A1', 'A2'], [], ['B1']],
    });
    // The empty slot is dropped before the selection is made, so 'B1' sits at index 1 in both
    // arrays. A later candidateChosen counts slots in this shortened list.
    expect(shown.slots).toEqual([['A1', 'A2'], ['B1']]);
    expect(shown.selection).toEqual(['A1', 'B1']);
  });

  it.each<[string, Event[], boolean]>([
    ['nothing changed', [], false],
    ['the same minutes chosen again', [{ type: 'minutesChosen', minutes: 10 }], false],
    ['the same intensity chosen again', [{ type: 'intensityChosen', intensity: 2 }], false],
    ['other minutes', [{ type: 'minutesChosen', minutes: 11 }], true],
    ['another intensity', [{ type: 'intensityChosen', intensity: 0 }], true],
    ['a tile tapped', [{ type: 'toolTapped', key: 'rip' }], true],
    [
      'a tile tapped twice, back to the same tools',
      [
        { type: 'toolTapped', key: 'rip' },
        { type: 'toolTapped', key: 'rip' },
      ],
      true,
    ],
    ['a new user value', [{ type: 'settingsRead', choices: CHOICES }], true],
  ])('back on the Workout page after %s: generated again %s', (_name, events, again) => {
    const state = run(shownAndSwapped(), ...events);
    // Minutes and intensity are compared with the current value, and an equal one returns the same
    // state. Tool taps and read settings mark the list without comparing, which is why two taps
    // that cancel out still ask for a new generation.
    expect(generationNeeded(state, false)).toBe(again);
    // A marked list is cleared at once; the swapped pick stays until a generation replaces it.
    expect(state.slots).toEqual(again ? [] : [['A1', 'A2'], ['B1']]);
    expect(state.selection).toEqual(['A2', 'B1']);
  });

  it('generates on a pull whatever the mark, clearing the list and the selection', () => {
    const state = shownAndSwapped();
    // The list is unmarked at this point, so force alone makes the answer true.
    expect(generationNeeded(state, true)).toBe(true);
    expect(run(state, { type: 'generationStarted' })).toMatchObject({
      slots: [],
      selection: [],
      marked: false,
    });
  });

  it('drops the answer of a generation that a newer one or a change overtook', () => {
    const first = run(initialWizardList<string>(CHOICES), { type: 'generationStarted' });
    const second = run(first, { type: 'generationStarted' });
    // The second start moved pending from 1 to 2, so answer 1 leaves the state untouched and
    // answer 2 is still accepted afterwards.
    const late = run(second, { type: 'generated', generation: 1, slots: [['old']] });
    expect(late.slots).toEqual([]);
    expect(run(late, { type: 'generated', generation: 2, slots: [['new']] }).selection).toEqual([
      'new',
    ]);

    const changed = run(second, { type: 'minutesChosen', minutes: 30 });
    // The change of minutes set pending to null, so even the number of the latest generation no
    // longer matches. Were the answer taken, a list made for 10 minutes would stand under a choice
    // of 30.
    const answered = run(changed, { type: 'generated', generation: 2, slots: [['stale']] });
    expect(answered.slots).toEqual([]);
    expect(generationNeeded(answered, false)).toBe(true);
  });

  it('keeps the choices that the events make', () => {
    const state = run(
      initialWizardList<string>(CHOICES),
      { type: 'toolTapped', key: 'rip' },
      { type: 'minutesChosen', minutes: 45 },
      { type: 'intensityChosen', intensity: 0 },
    );
    expect(state.choices).toEqual({ tools: ['trx', 'rip'], time: 45, intensity: 0 });
    const read = { tools: [], time: 5, intensity: 1 };
    // Read settings replace the choices as a whole: none of the tools, minutes or intensity tapped
    // before remain.
    expect(run(state, { type: 'settingsRead', choices: read }).choices).toEqual(read);
  });
});
