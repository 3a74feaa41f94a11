import { act } from '@testing-library/react-native';

/**
 * For tests on Jest's fake timers: moves the time on by `ms`, then waits one turn of the real
 * event loop inside the same act. By then every promise that the timers and the store's writes
 * set going has run (promises all run before the next turn), and React has taken in what they
 * changed. A turn, not an amount of time: a busy machine makes it no less complete.
 */
export async function advanceAndSettle(ms = 0): Promise<void> {
  const { setImmediate: realImmediate } = jest.requireActual<typeof import('timers')>('timers');
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await new Promise<void>((resolve) => realImmediate(resolve));
  });
}
