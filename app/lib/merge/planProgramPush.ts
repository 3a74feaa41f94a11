import type { SyncStatus } from './syncStatus';

/** The column whose change turns a program push into a subscription request. */
export const SUBSCRIPTION_COLUMN = 'subscription';

/** A local program as the push sees it. */
export type PushProgram = {
  /** Local record id. */
  id: string;
  /** Owner's server user id; 0 for the guest. */
  userId: number;
  status: SyncStatus;
  featured: boolean;
  subscription: boolean;
  /** Names of the columns changed since the last sync. */
  changedColumns: readonly string[];
};

/** The request that an updated program is pushed with. */
export type UpdateRequest =
  /** GET "programs/<id>/subscribe": the flag was set. */
  | 'subscribe'
  /** GET "programs/<id>/unsubscribe": the flag was cleared. */
  | 'unsubscribe'
  /** PUT the program's body. */
  | 'update';

/** What one program push sends, each group in store order, one request at a time. */
export type ProgramPushPlan = {
  /** Updated programs first. */
  updates: { id: string; request: UpdateRequest }[];
  /** Then POST each of these ("created", neither featured nor followed). */
  creates: string[];
  /** Then DELETE each of these (marked deleted, owned by the signed-in account). */
  deletes: string[];
};

/**
 * Chooses what a program push sends. Only the signed-in account's programs are sent, except a
 * changed subscription flag, which is the account's request whoever owns the program.
 */
export function planProgramPush(
  programs: readonly PushProgram[],
  remoteUserId: number,
): ProgramPushPlan {
  const plan: ProgramPushPlan = { updates: [], creates: [], deletes: [] };
  if (remoteUserId <= 0) return plan;
  for (const program of programs) {
    const own = program.userId === remoteUserId;
    if (program.status === 'updated') {
      if (program.changedColumns.includes(SUBSCRIPTION_COLUMN)) {
        const request = program.subscription ? 'subscribe' : 'unsubscribe';
        plan.updates.push({ id: program.id, request });
      } else if (own) {
        plan.updates.push({ id: program.id, request: 'update' });
      }
    }
  }
  for (const program of programs) {
    const own = program.userId === remoteUserId;
    // A featured or followed program is the server's; posting it would make a copy.
    if (own && program.status === 'created' && !program.featured && !program.subscription) {
      plan.creates.push(program.id);
    }
  }
  for (const program of programs) {
    if (program.userId === remoteUserId && program.status === 'deleted') {
      plan.deletes.push(program.id);
    }
  }
  return plan;
}

/** The write after a subscription request: none unless the server took the request. */
export type SubscriptionOutcome =
  /** Written "synced" with no changed columns. */
  | 'synced'
  /** Removed permanently with its workouts and sets: no longer followed, and not featured. */
  | 'destroy'
  /** Left "updated", so the next push asks again. */
  | 'keep';

export function subscriptionOutcome(
  program: Pick<PushProgram, 'subscription' | 'featured'>,
  ok: boolean,
): SubscriptionOutcome {
  if (!ok) return 'keep';
  return program.subscription || program.featured ? 'synced' : 'destroy';
}

/** After a DELETE: a 404 means the server has no such program, which is what was asked. */
export function deletionOutcome(answer: {
  ok: boolean;
  status: number | null;
}): 'destroy' | 'keep' {
  return answer.ok || answer.status === 404 ? 'destroy' : 'keep';
}
