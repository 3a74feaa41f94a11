/*
 * Checks the weekday row against a clock frozen on a Wednesday, day 3 of the week, so that days 1
 * to 3 have come and days 4 to 7 lie ahead. The helpers set the locale and read each cell's letter
 * and disc colour back from the rendered tree by test ID.
 */
import { render, screen } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import KalmoTheme from '../KalmoTheme';
import deviceInfo, { FakeDeviceInfo } from '../platform/DeviceInfo';
import { WeekCalendar } from './WeekCalendar';

// Wednesday 25 March 2026, noon local time.
const WEDNESDAY = new Date(2026, 2, 25, 12);

/**
 * Replaces the device facts until `restoreAllMocks`. The component reads them while rendering, so
 * a change shows only after the next render.
 */
function useLocale(tag: string) {
  jest
    .spyOn(deviceInfo, 'facts')
    .mockReturnValue(new FakeDeviceInfo({ preferredLocales: [tag] }).facts());
}

const letters = () =>
  [1, 2, 3, 4, 5, 6, 7]
    .map((day) => screen.getByTestId(`weekday-${day}`))
    .map((cell) => {
      // The first node whose children are a plain string is the one holding the letter; the
      // wrapping views have elements as children.
      const text = cell.findAll((node) => typeof node.props.children === 'string')[0];
      return text?.props.children as string;
    });

/**
 * Gives `undefined` for a day without a disc, which differs from a disc drawn in the hidden
 * colour.
 */
const discFill = (day: number) =>
  screen.queryByTestId(`weekday-${day}-disc`)?.findByType(Circle).props.fill as string | undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: WEDNESDAY });
});

afterEach(() => {
  // Puts the real clock back, so the frozen date does not leak into other tests.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('WeekCalendar', () => {
  it('shows the locale’s narrow weekday names, Monday first', () => {
    useLocale('de-DE');
    render(<WeekCalendar />);
    expect(letters()).toEqual(['M', 'D', 'M', 'D', 'F', 'S', 'S']);
    // The second locale within one test shows that the letters kept for the first are not reused
    // for another.
    useLocale('en-GB');
    screen.rerender(<WeekCalendar />);
    expect(letters()).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
  });

  it('draws a disc on each completed day, unseen for the days still to come', () => {
    useLocale('en-US');
    render(<WeekCalendar daysCompleted={[1, 2, 3, 4, 5]} />);
    // Days 4 and 5 are completed but still ahead of Wednesday, so their discs exist with an alpha
    // of 00; days 6 and 7 were not passed and have none.
    expect([1, 2, 3, 4, 5, 6, 7].map(discFill)).toEqual([
      KalmoTheme.colors.easyGreen,
      KalmoTheme.colors.easyGreen,
      KalmoTheme.colors.easyGreen,
      '#90909000',
      '#90909000',
      undefined,
      undefined,
    ]);
  });

  it('shows every disc of a past week, and none without days', () => {
    useLocale('en-US');
    render(<WeekCalendar daysCompleted={[1, 2, 4, 5]} past />);
    expect([1, 2, 3, 4, 5, 6, 7].map((day) => discFill(day) !== undefined)).toEqual([
      true,
      true,
      false,
      true,
      true,
      false,
      false,
    ]);
    // Day 4 is after Wednesday, yet `past` gives it the visible colour.
    expect(discFill(4)).toBe(KalmoTheme.colors.easyGreen);
    screen.rerender(<WeekCalendar past />);
    expect(screen.queryAllByTestId(/-disc$/)).toEqual([]);
  });

  it('moves its mark of today at the next render', () => {
    useLocale('en-US');
    render(<WeekCalendar daysCompleted={[4]} />);
    expect(discFill(4)).toBe('#90909000');
    // One minute into Thursday. Moving the clock renders nothing by itself, hence the rerender
    // before the colour is read again.
    jest.setSystemTime(new Date(2026, 2, 26, 0, 1));
    screen.rerender(<WeekCalendar daysCompleted={[4]} />);
    expect(discFill(4)).toBe(KalmoTheme.colors.easyGreen);
  });
});
