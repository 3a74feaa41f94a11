// Import first in a component test that runs Reanimated for real: its frame loop must be set up
// on Jest's fake timers, so `jest.advanceTimersByTime` moves the animations and the countdowns.
jest.useFakeTimers();
