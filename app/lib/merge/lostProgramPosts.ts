import { numberValue, objectValue, textValue } from '../json/jsonValues';

/**
 * A program whose POST may have reached the server without its answer reaching the phone, as the
 * phone remembers it until the server's side is known.
 */
export type LostProgramPost = {
  /** Local record id. */
  id: string;
  /**
   * The "wmid"s of the workouts it was posted with, which the server's copy keeps whatever either
   * side changed since; absent from entries kept before they were remembered.
   */
  wmids?: readonly string[];
  /** Server id of the copy that the account's list showed once the program was deleted here. */
  copyId?: number;
};

/**
 * The stored list by local id. An entry that is a bare id, or that holds the titles the program
 * was posted with, comes from before the "wmid"s were kept.
 */
export function parseLostPosts(list: unknown): Map<string, LostProgramPost> {
  const posts = new Map<string, LostProgramPost>();
  if (!Array.isArray(list)) return posts;
  for (const entry of list as unknown[]) {
    if (typeof entry === 'string') {
      posts.set(entry, { id: entry });
      continue;
    }
    const json = objectValue(entry);
    const id = textValue(json?.id);
    if (!json || id === '') continue;
    const post: LostProgramPost = { id };
    if (Array.isArray(json.wmids)) {
      post.wmids = json.wmids.filter((wmid): wmid is string => typeof wmid === 'string');
    }
    const copyId = numberValue(json.copy);
    if (copyId > 0) post.copyId = copyId;
    posts.set(id, post);
  }
  return posts;
}

/** The list as stored, for `parseLostPosts` to read back. */
export function lostPostsJson(posts: Iterable<LostProgramPost>): unknown[] {
  return [...posts].map(({ id, wmids, copyId }) => ({
    id,
    ...(wmids && { wmids }),
    ...(copyId !== undefined && { copy: copyId }),
  }));
}
