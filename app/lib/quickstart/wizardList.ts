import { toggleTool, type QuickstartChoices } from './wizardChoices';

/**
 * The wizard's choices and its generated list: the slots shown on the Workout page, one chosen
 * candidate per slot, and whether the list must be generated again before it is shown.
 */
export type WizardListState<T> = {
  choices: QuickstartChoices;
  /** The list no longer fits the choices; it is generated on the next arrival at its page. */
  marked: boolean;
  /** The candidates of each slot, in the order the generator gave. */
  slots: readonly (readonly T[])[];
  /** The chosen candidate of each slot, in slot order. */
  selection: readonly T[];
  /** The generation whose answer the list waits for; an answer of any other is dropped. */
  pending: number | null;
  /** Number of generations started. */
  generations: number;
};

export type WizardListEvent<T> =
  /** The choices read from the current user's settings, at once and on every new user. */
  | { type: 'settingsRead'; choices: QuickstartChoices }
  | { type: 'toolTapped'; key: string }
  | { type: 'minutesChosen'; minutes: number }
  | { type: 'intensityChosen'; intensity: number }
  /** A generation starts (see `generationNeeded`); its number is `generations` afterwards. */
  | { type: 'generationStarted' }
  | { type: 'generated'; generation: number; slots: readonly (readonly T[])[] }
  | { type: 'candidateChosen'; slot: number; candidate: T };

export function initialWizardList<T>(choices: QuickstartChoices): WizardListState<T> {
  return { choices, marked: true, slots: [], selection: [], pending: null, generations: 0 };
}

/** Cleared and marked: what the shown list becomes when it no longer fits the choices. */
function marked<T>(state: WizardListState<T>, choices: QuickstartChoices): WizardListState<T> {
  return { ...state, choices, marked: true, slots: [], pending: null };
}

export function wizardListReducer<T>(
  state: WizardListState<T>,
  event: WizardListEvent<T>,
): WizardListState<T> {
  switch (event.type) {
    case 'settingsRead':
      return marked(state, event.choices);
    case 'toolTapped':
      return marked(state, { ...state.choices, tools: toggleTool(state.choices.tools, event.key) });
    case 'minutesChosen':
      return event.minutes === state.choices.time
        ? state
        : marked(state, { ...state.choices, time: event.minutes });
    case 'intensityChosen':
      return event.intensity === state.choices.intensity
        ? state
        : marked(state, { ...state.choices, intensity: event.intensity });
    case 'generationStarted': {
      const generations = state.generations + 1;
      return {
        ...state,
        marked: false,
        slots: [],
        selection: [],
        pending: generations,
        generations,
      };
    }
    case 'generated': {
      if (event.generation !== state.pending) return state;
      const slots = event.slots.filter((slot) => slot.length > 0);
      return { ...state, pending: null, slots, selection: slots.map((slot) => slot[0] as T) };
    }
    case 'candidateChosen': {
      if (event.slot < 0 || event.slot >= state.selection.length) return state;
      const selection = [...state.selection];
      selection[event.slot] = event.candidate;
      return { ...state, selection };
    }
  }
}

/** Whether arriving at the Workout page (or a pull, `force`) generates the list. */
export function generationNeeded<T>(state: WizardListState<T>, force: boolean): boolean {
  return force || state.marked;
}

/** The list state as a store: events apply at once, and followers hear of each change. */
export class WizardList<T> {
  private state: WizardListState<T>;
  private readonly listeners = new Set<() => void>();

  constructor(choices: QuickstartChoices) {
    this.state = initialWizardList<T>(choices);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): WizardListState<T> => this.state;

  send = (event: WizardListEvent<T>): void => {
    const next = wizardListReducer(this.state, event);
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  };
}
