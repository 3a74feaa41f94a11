/*
 * Drives the overlay through its ref and checks which lines are shown and at what font size. The
 * side-effect import stays first because modules are evaluated in import order, ahead of the
 * libraries below.
 */
import '../../test/fakeTimersFirst';

import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { TEXT_ANIMATION } from '../lib/player/phases';
import WorkoutText, { type WorkoutTextHandle } from './WorkoutText';

function renderOverlay() {
  const overlay = createRef<WorkoutTextHandle>();
  render(<WorkoutText ref={overlay} style={{ width: 400, height: 225 }} />);
  return overlay.current as WorkoutTextHandle;
}

/**
 * Flattened because the text's style is an array of several parts.
 */
const fontSize = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

describe('WorkoutText', () => {
  it('draws the header above the text at 0.6 of its size, and one line without a header', () => {
    const overlay = renderOverlay();
    act(() =>
      overlay.showText({
        text: 'Squat',
        header: 'Next exercise',
        animation: TEXT_ANIMATION.SCALE_DOWN,
      }),
    );
    // The width of 400 gives 0.09 × 400 = 36 for the text, and the header takes 0.6 × 36 = 21.6.
    expect(fontSize('Squat')).toBeCloseTo(36, 6);
    expect(fontSize('Next exercise')).toBeCloseTo(21.6, 6);

    act(() => overlay.showText({ text: 'GO!', animation: TEXT_ANIMATION.PUNCH, textScale: 1.5 }));
    expect(screen.queryByText('Squat')).toBeNull();
    expect(screen.queryByText('Next exercise')).toBeNull();
    // `textScale` multiplies the base size: 36 × 1.5 = 54.
    expect(fontSize('GO!')).toBeCloseTo(54, 6);
  });
});
