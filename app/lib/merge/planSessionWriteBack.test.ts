/*
 * Compares whole plans for parsed answers against one fixed set of users and programs.
 */
import { planSessionWriteBack, type SessionWriteBack } from './planSessionWriteBack';

/**
 * The guest and a program 0 are really stored, so the rows with id 0 would come back as 'guest'
 * and 'never posted' if the ids were not checked to be above 0.
 */
const users = [
  { id: 'guest', userId: 0 },
  { id: 'me', userId: 7 },
];
const programs = new Map([
  [30, 'program30'],
  [0, 'never posted'],
]);

describe('planSessionWriteBack', () => {
  it.each<[string, unknown, SessionWriteBack]>([
    [
      'links the user and the program',
      { user_id: 7, program_id: 30 },
      { userId: 'me', programId: 'program30' },
    ],
    [
      'links no program that is not stored',
      { user_id: 7, program_id: 31 },
      { userId: 'me', programId: undefined },
    ],
    [
      'links no program for id 0',
      { user_id: 7, program_id: 0 },
      { userId: 'me', programId: undefined },
    ],
    [
      'keeps the user for an unknown one',
      { user_id: 8, program_id: 30 },
      { userId: undefined, programId: 'program30' },
    ],
    ['keeps the user for user id 0', { user_id: 0 }, { userId: undefined, programId: undefined }],
    ['keeps the user for a text id', { user_id: '7' }, { userId: undefined, programId: undefined }],
    ['keeps both without an answer', null, { userId: undefined, programId: undefined }],
  ])('%s', (_name, answer, plan) => {
    // toEqual treats a key holding undefined like a missing one, so undefined here means no link
    // is set.
    expect(planSessionWriteBack(answer, users, programs)).toEqual(plan);
  });
});
