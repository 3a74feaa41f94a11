import { numberValue, objectValue, textValue } from '../json/jsonValues';

/** A program whose POST got no answer, as the phone remembers it until the server's side is known. */
export type LostProgramPost = {
  /** Local record id. */
  id: string;
  /**
   * The title and workout titles as posted, which the server's copy carries whatever the phone
   * changed since; absent from entries kept before they were remembered.
   */
  posted?: { title: string; workoutTitles: readonly string[] };
  /** Server id of the copy that the account's list showed once the program was deleted here. */
  copyId?: number;
};

/** The stored list by local id; an entry that is a bare id comes from before titles were kept. */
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
    if (typeof json.title === 'string' && Array.isArray(json.workouts)) {
      post.posted = { title: json.title, workoutTitles: json.workouts.map(textValue) };
    }
    const copyId = numberValue(json.copy);
    if (copyId > 0) post.copyId = copyId;
    posts.set(id, post);
  }
  return posts;
}

/** The list as stored, for `parseLostPosts` to read back. */
export function lostPostsJson(posts: Iterable<LostProgramPost>): unknown[] {
  return [...posts].map(({ id, posted, copyId }) => ({
    id,
    ...(posted && { title: posted.title, workouts: posted.workoutTitles }),
    ...(copyId !== undefined && { copy: copyId }),
  }));
}
