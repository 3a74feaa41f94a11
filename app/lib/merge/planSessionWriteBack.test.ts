import { planSessionWriteBack, type SessionWriteBack } from './planSessionWriteBack';

const users = [
  { id: 'guest', userId: 0 },
  { id: 'me', userId: 7 },
];
const programs = new Map([
  [30, 'program30'],
  [0, 'never posted'],
]);

describe('planSessionWriteBack', () => {
  it.each<[string, unknown, SessionWriteBack | undefined]>([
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
    ['writes nothing for an unknown user', { user_id: 8, program_id: 30 }, undefined],
    ['writes nothing for user id 0', { user_id: 0 }, undefined],
    ['writes nothing without an answer', null, undefined],
  ])('%s', (_name, answer, plan) => {
    expect(planSessionWriteBack(answer, users, programs)).toEqual(plan);
  });
});
