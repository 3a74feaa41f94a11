import { AppState as NativeAppState, type AppStateStatus } from 'react-native';

export type { AppStateStatus };

/** Changes of the app's state; "active" means the app has come to the foreground. */
export type AppStateSource = {
  /** Calls `listener` on every change until the returned function is called. */
  addChangeListener(listener: (state: AppStateStatus) => void): () => void;
};

const appState: AppStateSource = {
  addChangeListener(listener) {
    const subscription = NativeAppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

export default appState;

/** App-state changes that a test sends with `emit`. */
export class FakeAppState implements AppStateSource {
  private readonly listeners = new Set<(state: AppStateStatus) => void>();

  addChangeListener(listener: (state: AppStateStatus) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Number of listeners registered now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(state: AppStateStatus): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
