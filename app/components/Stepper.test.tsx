/*
 * Renders the bar with a progress held still and reads the resulting styles, so one frame can be
 * checked without running an animation. It also checks that a tap is handed on without touching
 * the progress.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import Stepper from './Stepper';

const STEPS = [
  { label: 'Equipment', color: '#ffb000' },
  { label: 'Time & intensity', color: '#00f800' },
  { label: 'Workout', color: '#1170f5' },
];

// A shared value as the UI thread would hand it to a worklet.
function makeShared(value: number): SharedValue<number> {
  // The accessors refer to `box` itself, so they work when called detached, and a `set` shows in
  // `value` as well.
  const box = {
    value,
    get: () => box.value,
    set: (next: number) => {
      box.value = next;
    },
  };
  return box as unknown as SharedValue<number>;
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('Stepper', () => {
  // Progress is the position divided by the three steps, so 0.5 / 3 is half-way from the first
  // page to the second. The marker then stands at 27, midway between 2 and 52, and the labels have
  // risen 13, half their distance of 26.
  it.each<[string, number, number, number[], number[]]>([
    ['on the first page', 0, 2, [1, 0.5, 0.5], [10, 36, 62]],
    ['half-way between the first two pages', 0.5 / 3, 27, [0.5, 0.5, 0.5], [-3, 23, 49]],
    ['on the last page', 2 / 3, 102, [0.5, 0.5, 1], [-42, -16, 10]],
  ])('draws the frame %s', (_name, progress, marker, opacities, labelTops) => {
    render(<Stepper steps={STEPS} progress={makeShared(progress)} />);
    expect(styleOf('stepper-marker').transform).toEqual([{ translateX: marker }]);
    STEPS.forEach((_step, i) => {
      // A missing expectation becomes NaN, which no number is close to, so it fails the test
      // instead of passing unnoticed.
      expect(styleOf(`stepper-disc-${i}`).opacity).toBeCloseTo(opacities[i] ?? NaN, 9);
      const [shift] = styleOf(`stepper-label-${i}`).transform as { translateY: number }[];
      expect(shift?.translateY).toBeCloseTo(labelTops[i] ?? NaN, 9);
    });
  });

  it('hands a tapped step to its callback, the current one included, and moves nothing itself', () => {
    const stepCallback = jest.fn();
    const progress = makeShared(0);
    render(<Stepper steps={STEPS} progress={progress} stepCallback={stepCallback} />);
    fireEvent.press(screen.getByRole('button', { name: 'Workout' }));
    fireEvent.press(screen.getByRole('button', { name: 'Equipment' }));
    // Indexes count from 0 although the discs show numbers from 1.
    expect(stepCallback.mock.calls).toEqual([[2], [0]]);
    expect(progress.value).toBe(0);
  });

  it('shows three numbered steps by default', () => {
    render(<Stepper />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'one',
      'two',
      'three',
    ]);
    expect(screen.getByText('3')).toBeTruthy();
  });
});
