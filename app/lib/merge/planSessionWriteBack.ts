import { numberValue, objectValue } from '../json/jsonValues';
import type { StoredUser } from './planUserMerge';

/** What a posted session's write-back links: its user and, when found, its program. */
export type SessionWriteBack = {
  /** Local id of the user named by the answer's "user_id". */
  userId: string;
  /** Local id of the first program with the answer's "program_id"; undefined when none. */
  programId: string | undefined;
};

/**
 * The links to write, with `fromJson` of the answer, "synced" and no changed columns, after a
 * session was posted; undefined when the answer names no local user, so the session stays
 * "created" and is posted again.
 */
export function planSessionWriteBack(
  answer: unknown,
  users: readonly StoredUser[],
  programs: ReadonlyMap<number, string>,
): SessionWriteBack | undefined {
  const json = objectValue(answer);
  const userId = numberValue(json?.user_id);
  // Server ids start at 1; 0 would land the session on the guest or on a program never posted.
  const user = userId > 0 ? users.find((u) => u.userId === userId) : undefined;
  if (!user) return undefined;
  const programId = numberValue(json?.program_id);
  return { userId: user.id, programId: programId > 0 ? programs.get(programId) : undefined };
}
