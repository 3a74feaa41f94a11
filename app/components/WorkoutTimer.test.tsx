/*
 * Runs the countdown ring on fake timers and checks the seconds it reports, its end and the number
 * it displays. `renderRing` mounts a ring and collects its callbacks, and the tests then alternate
 * between `advance` and calls on the handle.
 */
import '../../test/fakeTimersFirst';

import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import WorkoutTimer, { type WorkoutTimerHandle } from './WorkoutTimer';

/**
 * Wrapped in `act` so that state updates caused by the passing frames are rendered before the next
 * check.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function renderRing(time?: number) {
  const ring = createRef<WorkoutTimerHandle>();
  // Both callbacks write to one list, which also proves their order: the end comes after the
  // report of 0.
  const reports: (number | 'end')[] = [];
  render(
    <WorkoutTimer
      ref={ring}
      size={252}
      color="#88ff88"
      setCount={12}
      currentSet={8}
      time={time}
      onChange={(s) => reports.push(s)}
      onTimerFinished={() => reports.push('end')}
    />,
  );
  // A function, so that each call reads the number currently rendered.
  const counter = () => screen.getByTestId('workout-timer-counter').props.children as string;
  return { ring: ring.current as WorkoutTimerHandle, reports, counter };
}

describe('WorkoutTimer', () => {
  it('counts its first countdown down from its time, once a second, and then ends', () => {
    const { reports, counter } = renderRing(10);
    expect(counter()).toBe('10');
    // The extra 50 ms carry the clock past the boundary: 4.95 seconds are left, which rounds up to
    // 5.
    advance(5_050);
    expect(reports).toEqual([9, 8, 7, 6, 5]);
    expect(counter()).toBe('5');
    advance(5_000);
    expect(reports).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 'end']);
  });

  it('moves its end on by a pause, and a countdown started while paused waits', () => {
    const { ring, reports, counter } = renderRing(4);
    advance(1_050);
    act(() => ring.pause());
    advance(10_000);
    expect(reports).toEqual([3]);
    act(() => ring.startTimer(6));
    // The new length is displayed at once despite the pause, but it is not reported through
    // `onChange`.
    expect(counter()).toBe('6');
    advance(10_000);
    expect(reports).toEqual([3]);
    act(() => ring.pause());
    advance(6_100);
    // The first countdown stopped at 3 and was replaced, so only the second one adds an end.
    expect(reports).toEqual([3, 5, 4, 3, 2, 1, 0, 'end']);
  });

  it('starts nothing for a length of 0', () => {
    const { ring, reports, counter } = renderRing(2);
    advance(3_000);
    act(() => ring.startTimer(0));
    advance(5_000);
    // A length of 0 is ignored altogether: there is no second end, and the counter keeps the 0
    // left by the finished countdown.
    expect(reports).toEqual([1, 0, 'end']);
    expect(counter()).toBe('0');
  });
});
