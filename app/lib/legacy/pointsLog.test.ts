/*
 * Pins how the points log is read: which lines become rows, how their fields turn into
 * milliseconds and seconds, and how much of a field counts as a number.
 */
import { leadingInteger, parsePointsLog } from './pointsLog';

describe('parsePointsLog', () => {
  // A start of 8640000000001 seconds times 1000 passes 8.64e15 and drops its line, while "1e400"
  // reads as 1 because parsing stops at the "e", which gives 1000 ms.
  it.each([
    ['a normal line', '1700000000#12', [{ startMs: 1700000000000, durationSeconds: 120 }]],
    ['a third field', '1700000000#12#extra', [{ startMs: 1700000000000, durationSeconds: 120 }]],
    ['a carriage return', '1700000000#12\r\n', [{ startMs: 1700000000000, durationSeconds: 120 }]],
    [
      'a trailing line feed',
      '100#1\n200#2\n',
      [
        { startMs: 100000, durationSeconds: 10 },
        { startMs: 200000, durationSeconds: 20 },
      ],
    ],
    ['"#" alone', '#', [{ startMs: 0, durationSeconds: 0 }]],
    ['negative points', '100#-3', [{ startMs: 100000, durationSeconds: -30 }]],
    ['an empty file', '', []],
    ['a line without "#"', '1700000000\n\n200#2', [{ startMs: 200000, durationSeconds: 20 }]],
    ['fields that are not numbers', 'abc#x12', [{ startMs: 0, durationSeconds: 0 }]],
    [
      'a start no date can hold',
      '8640000000001#1\n1e400#2',
      [{ startMs: 1000, durationSeconds: 20 }],
    ],
    [
      'the farthest starts a date holds',
      '8640000000000#1\n-8640000000000#1',
      [
        { startMs: 8.64e15, durationSeconds: 10 },
        { startMs: -8.64e15, durationSeconds: 10 },
      ],
    ],
  ])('reads %s', (_case, text, rows) => {
    expect(parsePointsLog(text)).toEqual(rows);
  });

  // The starts are neither ascending nor descending, so sorting the rows either way would change
  // the result.
  it('keeps the order of the file', () => {
    expect(parsePointsLog('300#3\n100#1\n200#2').map((row) => row.startMs)).toEqual([
      300000, 100000, 200000,
    ]);
  });
});

describe('leadingInteger', () => {
  it.each([
    ['  42', 42],
    ['+7', 7],
    ['-12abc', -12],
    ['12.9', 12],
    ['1e3', 1],
    ['0x1f', 0],
    ['-0', 0],
    ['', 0],
    ['- 5', 0],
  ])('reads %j as %d', (field, value) => {
    // `Object.is` tells -0 from 0, so the "-0" case passes only when the result is plain 0.
    expect(Object.is(leadingInteger(field), value)).toBe(true);
  });
});
