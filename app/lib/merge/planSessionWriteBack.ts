import { numberValue, objectValue } from '../json/jsonValues';
import type { StoredUser } from './planUserMerge';

/** What a posted session's write-back links besides the answer's fields. */
export type SessionWriteBack = {
  /** Local id of the user named by the answer's "user_id"; undefined keeps the session's own. */
  userId: string | undefined;
  /** Local id of the first program with the answer's "program_id"; undefined keeps its own. */
  programId: string | undefined;
};

/**
 * The links to write, with the answer's fields, "synced" and no changed columns, after a session
 * was posted. An answer that names no local user or program leaves those links as they were: the
 * server has the session, so posting it again would make a second one.
 */
export function planSessionWriteBack(
  answer: unknown,
  users: readonly StoredUser[],
  programs: ReadonlyMap<number, string>,
): SessionWriteBack {
  const json = objectValue(answer);
  const userId = numberValue(json?.user_id);
  // Server ids start at 1; 0 would land the session on the guest or on a program never posted.
  const user = userId > 0 ? users.find((u) => u.userId === userId) : undefined;
  const programId = numberValue(json?.program_id);
  return { userId: user?.id, programId: programId > 0 ? programs.get(programId) : undefined };
}
