/*
 * Checks the small calculations behind the wizard's pager: progress, back key, swiping, linked
 * pages and sizes. They share no state, and each test feeds plain values to one or two of them.
 */
import {
  equipmentColumns,
  linkedPageToTurn,
  pageArea,
  pageBefore,
  stepProgress,
  swipeAllowed,
} from './wizardPages';

describe('the wizard pages', () => {
  it('move the step progress with the pager', () => {
    expect(stepProgress(0, 0)).toBe(0);
    expect(stepProgress(0, 0.5)).toBeCloseTo(0.5 / 3);
    expect(stepProgress(2, 0)).toBeCloseTo(2 / 3);
  });

  it.each([
    [0, null],
    [1, 0],
    [2, 1],
  ])('turn back from page %d to %p', (page, before) => {
    expect(pageBefore(page)).toBe(before);
  });

  it('let the pager be swiped everywhere but on the Workout page', () => {
    expect([0, 1, 2].map(swipeAllowed)).toEqual([true, true, false]);
  });

  it.each<[unknown, unknown, number | null]>([
    [undefined, 1, 1],
    [1, 1, null],
    [1, 2, 2],
    [2, 0, 0],
    [1, undefined, null],
    [0, 3, null],
    [0, -1, null],
    [0, '1', null],
  ])('after a page param %p, %p turns the wizard to %p', (previous, next, turn) => {
    // A value must both differ from the previous one and be a page from 0 to 2, so 3, -1 and the
    // text '1' turn nothing.
    expect(linkedPageToTurn(previous, next)).toBe(turn);
  });

  it('get the area less the step indicator, or the defaults before a layout', () => {
    expect(pageArea(null, 412)).toEqual({ width: 412, height: 320 });
    // The height is 700 - 56 = 644; the width stays as measured.
    expect(pageArea({ width: 400, height: 700 }, 412)).toEqual({ width: 400, height: 644 });
    expect(equipmentColumns(412, 80)).toBe(5);
    // 50 / 80 rounds down to 0 and is raised to one column, while 412 / 80 = 5.15 gives 5.
    expect(equipmentColumns(50, 80)).toBe(1);
  });
});
