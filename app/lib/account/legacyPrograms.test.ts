/*
 * Pins which exported lists may be merged: eight texts must give null, and one list must come back
 * whole.
 */
import { legacyProgramList } from './legacyPrograms';

describe('legacyProgramList', () => {
  it.each([
    ['text that is no JSON', 'not json'],
    ['a JSON object', '{"id":1,"user_id":7}'],
    ['an empty list', '[]'],
    ['a first program without owner', '[{"id":1},{"id":2,"user_id":7}]'],
    ['a first program of owner null', '[{"id":1,"user_id":null}]'],
    ['a first program of owner 0', '[{"id":1,"user_id":0}]'],
    ['an owner given as text', '[{"id":1,"user_id":"7"}]'],
    ['entries that are no programs', '[1,"x",null]'],
  ])('refuses %s', (_case, text) => {
    expect(legacyProgramList(text)).toBeNull();
  });

  it('takes a list whose first program names its owner, entries that are no objects aside', () => {
    // The leading null is passed over, so user_id 7 of the second entry decides; the ownerless
    // program after it is not checked.
    const text = '[null,{"id":1,"user_id":7,"workouts":[]},{"id":2}]';
    expect(legacyProgramList(text)).toEqual([null, { id: 1, user_id: 7, workouts: [] }, { id: 2 }]);
  });
});
