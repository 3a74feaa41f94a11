/*
 * Plays whole touches through the real gesture handlers and checks what the holder is told. `drag`
 * finds a gesture by its test id, fires its events in order and waits for the posted report. The
 * cases cover both sliders' stops and limits, touches that end without moving, and touches that
 * miss the thumb.
 */
import { act, render } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import Slider from '.';

type GestureState = (typeof State)[keyof typeof State];
type Touch = {
  state?: GestureState;
  x?: number;
  y?: number;
  absoluteX?: number;
  absoluteY?: number;
};

// A touch that lands at (x, y) and then moves by each of `moves`; the reports posted to the
// script thread are delivered before it resolves.
async function drag(
  testId: string,
  x: number,
  y: number,
  moves: [number, number][],
  last: GestureState = State.END,
): Promise<void> {
  // Window coordinates are set 1000 away from the local ones, so code that mixed up the two would
  // land far off and fail.
  const events: Touch[] = [
    { state: State.BEGAN, x, y, absoluteX: x + 1000, absoluteY: y + 1000 },
    { state: State.ACTIVE, x, y, absoluteX: x + 1000, absoluteY: y + 1000 },
    ...moves.map(([dx, dy]) => ({ absoluteX: x + 1000 + dx, absoluteY: y + 1000 + dy })),
  ];
  // The closing event repeats the last position, or the starting point if nothing moved, so that
  // ending the touch adds no movement of its own.
  const end = moves.at(-1) ?? [0, 0];
  events.push({ state: last, absoluteX: x + 1000 + end[0], absoluteY: y + 1000 + end[1] });
  fireGestureHandler(getByGestureTestId(testId), events);
  await act(async () => undefined);
}

describe('Slider.Circular', () => {
  // 300 × 300: centre (150, 150), radius 122; the thumb at 10 minutes lies at 60°.
  const thumbAt10 = { x: 150 + 122 * Math.sin(Math.PI / 3), y: 150 - 122 * Math.cos(Math.PI / 3) };

  // Moves are shifts from the start of the touch, not from each other. In the second case
  // (-105.66, -61) brings the thumb to (150, 28), 12 o'clock and so 60; (-95, -61) then lies about
  // 5° past it, which rounds to 1.
  it.each<[string, [number, number][], number]>([
    [
      'a drag to 3 o’clock reports 15',
      [
        [5, 20],
        [10, 40],
        [16.34, 61],
      ],
      15,
    ],
    [
      'a drag round past 12 reports 60 and then 1',
      [
        [-50, -40],
        [-105.66, -61],
        [-95, -61],
      ],
      1,
    ],
    ['a touch that never moved reports the value unchanged', [], 10],
  ])('%s, once, when the touch ends', async (_name, moves, value) => {
    const onValueChanged = jest.fn();
    render(<Slider.Circular startValue={10} onValueChanged={onValueChanged} />);
    await drag('minutes-dial', thumbAt10.x, thumbAt10.y, moves);
    // Comparing the full list of calls checks the value and also that there was exactly one
    // report.
    expect(onValueChanged.mock.calls).toEqual([[value]]);
  });

  it('reports a cancelled drag too', async () => {
    const onValueChanged = jest.fn();
    render(<Slider.Circular startValue={10} onValueChanged={onValueChanged} />);
    // The same drag as the one that reports 15, but ended by a cancellation.
    await drag('minutes-dial', thumbAt10.x, thumbAt10.y, [[16.34, 61]], State.CANCELLED);
    expect(onValueChanged.mock.calls).toEqual([[15]]);
  });

  it('ignores a touch beside the thumb', async () => {
    const onValueChanged = jest.fn();
    render(<Slider.Circular startValue={10} onValueChanged={onValueChanged} />);
    // (150, 28) is on the ring at 12 o'clock, yet 122 away from the thumb at 60°. The touch must
    // miss although it lands on the drawn circle.
    await drag('minutes-dial', 150, 28, [[122, 122]]);
    expect(onValueChanged).not.toHaveBeenCalled();
  });
});

describe('Slider.Linear', () => {
  // 328 wide: a track of 272 from x 28, a stop every 68; step 2 lies at x 164.
  it.each<[string, [number, number][], number]>([
    [
      'a drag far beyond the right-hand end holds 4',
      [
        [40, 0],
        [400, 30],
      ],
      4,
    ],
    [
      'a drag far beyond the left-hand end holds 0',
      [
        [-40, 0],
        [-400, -30],
      ],
      0,
    ],
    [
      'a drag to half-way between two stops goes right',
      [
        [20, 0],
        [34, 15],
      ],
      3,
    ],
    ['a touch that never moved reports the value unchanged', [], 2],
  ])('%s, reported once at the end of the touch', async (_name, moves, value) => {
    const onValueChanged = jest.fn();
    render(<Slider.Linear width={328} startValue={2} onValueChanged={onValueChanged} />);
    await drag('intensity-slider', 164, 24, moves);
    expect(onValueChanged.mock.calls).toEqual([[value]]);
  });

  it('ignores a touch that does not start on the thumb', async () => {
    const onValueChanged = jest.fn();
    render(<Slider.Linear width={328} startValue={2} onValueChanged={onValueChanged} />);
    // x 232 is the stop of step 3, on the track but 68 from the thumb, so tapping a stop does not
    // jump to it.
    await drag('intensity-slider', 232, 24, [[60, 0]]);
    expect(onValueChanged).not.toHaveBeenCalled();
  });
});
