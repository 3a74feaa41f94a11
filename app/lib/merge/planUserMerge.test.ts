/*
 * Checks the whole plan that the user merge picks for each answer against one list of stored
 * users.
 */
import { planUserMerge, type UserMergePlan } from './planUserMerge';

/**
 * Two users share server id 7, so their order matters: 'first' wins only because it stands before
 * 'second'.
 */
const users = [
  { id: 'guest', userId: 0 },
  { id: 'first', userId: 7 },
  { id: 'second', userId: 7 },
  { id: 'other', userId: 9 },
];

describe('planUserMerge', () => {
  it.each<[string, unknown, UserMergePlan]>([
    ['updates the first user with the same server id', { id: 7 }, { kind: 'update', id: 'first' }],
    ['creates an account not seen before', { id: 12 }, { kind: 'create' }],
    ['leaves the guest alone for id 0', { id: 0 }, { kind: 'none' }],
    ['leaves the guest alone without an id', { name: 'x' }, { kind: 'none' }],
    ['ignores an id that is not a number', { id: '7' }, { kind: 'none' }],
    ['ignores an answer that is not an object', null, { kind: 'none' }],
  ])('%s', (_name, json, plan) => {
    expect(planUserMerge(users, json)).toEqual(plan);
  });
});
