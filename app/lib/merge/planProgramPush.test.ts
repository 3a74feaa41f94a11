/*
 * Checks how a push is planned and how its answers are settled. One mixed list of programs goes
 * through the planner, whose three groups are compared whole, so a program sent by mistake fails
 * the test as surely as a missing one. The two outcome functions are then run over tables of
 * answers.
 */
import {
  deletionOutcome,
  planProgramPush,
  subscriptionOutcome,
  type PushProgram,
} from './planProgramPush';

const ME = 7;

function local(id: string, overrides: Partial<PushProgram> = {}): PushProgram {
  return {
    id,
    userId: ME,
    status: 'updated',
    featured: false,
    subscription: false,
    changedColumns: ['title'],
    ...overrides,
  };
}

describe('planProgramPush', () => {
  // Unless overridden, an entry is an updated program of account 7 with only its title changed.
  // Owners 9 and 0 stand for another user and the guest.
  const programs = [
    local('created', { status: 'created', changedColumns: [] }),
    local('renamed'),
    local('deleted', { status: 'deleted' }),
    local('followed', { userId: 9, subscription: true, changedColumns: ['subscription'] }),
    local('unfollowed', { userId: 9, changedColumns: ['title', 'subscription'] }),
    local('own unfollowed', { featured: true, changedColumns: ['subscription'] }),
    local('other edited', { userId: 9 }),
    local('guest edited', { userId: 0 }),
    local('created featured', { status: 'created', featured: true }),
    local('created followed', { status: 'created', subscription: true }),
    local('other created', { status: 'created', userId: 9 }),
    local('other deleted', { status: 'deleted', userId: 9 }),
    local('synced', { status: 'synced', changedColumns: [] }),
  ];

  it('sends updates, then creations, then deletions of the account', () => {
    // "unfollowed" changed both its title and its flag, yet gets one unsubscribe and no update,
    // because the flag is tested first. "other edited" changed only its title and belongs to 9, so
    // it is not sent.
    expect(planProgramPush(programs, ME)).toEqual({
      updates: [
        { id: 'renamed', request: 'update' },
        { id: 'followed', request: 'subscribe' },
        { id: 'unfollowed', request: 'unsubscribe' },
        { id: 'own unfollowed', request: 'unsubscribe' },
      ],
      creates: ['created'],
      deletes: ['deleted'],
    });
  });

  it('sends nothing while nobody is signed in', () => {
    // The guest's programs also have owner 0, so without the early return "guest edited" would
    // count as the account's own.
    expect(planProgramPush(programs, 0)).toEqual({ updates: [], creates: [], deletes: [] });
  });
});

describe('subscriptionOutcome', () => {
  it.each<[string, boolean, boolean, boolean, string]>([
    ['a subscription taken', true, false, true, 'synced'],
    ['an unsubscribed featured program', false, true, true, 'synced'],
    ['an unsubscribed program', false, false, true, 'destroy'],
    ['a failed subscribe', true, false, false, 'keep'],
    ['a failed unsubscribe', false, false, false, 'keep'],
  ])('%s', (_name, subscription, featured, ok, outcome) => {
    expect(subscriptionOutcome({ subscription, featured }, ok)).toBe(outcome);
  });
});

describe('deletionOutcome', () => {
  // A null status is neither ok nor 404, so the record stays marked deleted for a later push.
  it.each<[boolean, number | null, string]>([
    [true, 200, 'destroy'],
    [true, 204, 'destroy'],
    [false, 404, 'destroy'],
    [false, 500, 'keep'],
    [false, 401, 'keep'],
    [false, null, 'keep'],
  ])('ok %s with status %s: %s', (ok, status, outcome) => {
    expect(deletionOutcome({ ok, status })).toBe(outcome);
  });
});
