import { numberValue, objectValue } from '../json/jsonValues';

/** A local user as the user merge sees it. */
export type StoredUser = {
  /** Local record id. */
  id: string;
  /** Server user id; 0 for the guest. */
  userId: number;
};

/**
 * What the user merge writes, through `fromJson` of the user and the status "synced" with no
 * changed columns: an update of the stored account, a new user, or nothing.
 */
export type UserMergePlan = { kind: 'update'; id: string } | { kind: 'create' } | { kind: 'none' };

/**
 * Picks the first local user with the answer's server id. An answer without a server id names no
 * account, and must not land on the guest (user id 0), so it writes nothing.
 */
export function planUserMerge(users: readonly StoredUser[], json: unknown): UserMergePlan {
  const userId = numberValue(objectValue(json)?.id);
  if (userId <= 0) return { kind: 'none' };
  const match = users.find((user) => user.userId === userId);
  return match ? { kind: 'update', id: match.id } : { kind: 'create' };
}
