/*
 * Checks that the two answer readers copy only well-typed values from a server answer, under the
 * record's own property names. A field that slips through with a wrong value shows up as an extra
 * key and fails the comparison.
 */
import { programAnswerFields, sessionAnswerFields } from './answerFields';

const T = '2024-03-01T10:00:00.000Z';

describe('programAnswerFields', () => {
  // In the mistyped case each value breaks its own rule: the id is text, user id 0 is not above 0,
  // "soon" is no date, 1 is not a boolean and NaN is not finite.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a whole answer',
      {
        id: 12,
        name: 'Mine',
        updated_at: T,
        user_id: 7,
        featured: false,
        rating: 4.5,
        created_at: T,
        color: '#ff0000',
      },
      {
        programId: 12,
        title: 'Mine',
        updatedServer: Date.parse(T),
        userId: 7,
        featured: false,
        rating: 4.5,
        createdAt: Date.parse(T),
        color: '#ff0000',
      },
    ],
    ['only an id', { id: 12 }, { programId: 12 }],
    [
      'mistyped values',
      { id: '12', name: 3, user_id: 0, updated_at: 'soon', featured: 1, rating: NaN },
      {},
    ],
    ['an explicit colour of none', { color: null }, { color: null }],
    ['no object', 'ok', {}],
  ])('takes from %s only what it holds with the right type', (_case, answer, fields) => {
    expect(programAnswerFields(answer)).toEqual(fields);
  });
});

describe('sessionAnswerFields', () => {
  // `user_id` appears in two answers but in no expected result, since the session reader does not
  // copy it.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a whole answer',
      { id: 5001, start_date: T, duration: 95, reps: 12, updated_at: T, user_id: 7 },
      {
        sessionId: 5001,
        date: Date.parse(T),
        duration: 95,
        reps: 12,
        updatedServer: Date.parse(T),
      },
    ],
    ['only the id and user', { id: 5001, user_id: 7 }, { sessionId: 5001 }],
    ['mistyped values', { id: 0, start_date: 17, duration: '95', reps: null }, {}],
  ])('takes from %s only what it holds with the right type', (_case, answer, fields) => {
    expect(sessionAnswerFields(answer)).toEqual(fields);
  });
});
