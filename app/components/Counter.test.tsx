/*
 * Runs the counter on fake timers and watches its starting text and its single call of onFinish.
 * The 1500 ms end is bracketed: nothing yet at 1400 ms, reported by 1600 ms, which leaves room for
 * the end to fall on a later frame.
 */
import '../../test/fakeTimersFirst';

import { act, render } from '@testing-library/react-native';

import Counter from './Counter';

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('Counter', () => {
  it('shows where it starts and reports its end once, however often it is drawn again', () => {
    const onFinish = jest.fn();
    const view = render(<Counter values={[300, 350]} counting onFinish={onFinish} />);
    expect(view.root.props.defaultValue).toBe('300');
    advance(1400);
    expect(onFinish).not.toHaveBeenCalled();
    advance(200);
    expect(onFinish).toHaveBeenCalledTimes(1);
    view.rerender(<Counter values={[300, 350]} counting onFinish={onFinish} />);
    // Stopping and restarting after the end must not begin a second count; the 3000 ms that follow
    // would hold two of them.
    view.rerender(<Counter values={[300, 350]} counting={false} onFinish={onFinish} />);
    view.rerender(<Counter values={[300, 350]} counting onFinish={onFinish} />);
    advance(3000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('waits while not counting and counts 1500 ms from when it may', () => {
    const onFinish = jest.fn();
    const view = render(<Counter values={[0, 10]} counting={false} onFinish={onFinish} />);
    // Longer than a whole count, so the test would fail if waiting time counted.
    advance(5000);
    expect(onFinish).not.toHaveBeenCalled();
    view.rerender(<Counter values={[0, 10]} counting onFinish={onFinish} />);
    advance(1400);
    expect(onFinish).not.toHaveBeenCalled();
    advance(200);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});
