/*
 * Feeds stored JSON of several shapes to `parseLostPosts` and compares the values of the resulting
 * map with the posts expected from it. The last test sends posts through `lostPostsJson` first,
 * which pins the two functions to one stored form.
 */
import { lostPostsJson, parseLostPosts, type LostProgramPost } from './lostProgramPosts';

describe('the remembered programs whose POST got no answer', () => {
  const wmids = ['wmida00000000000', 'wmidb00000000000'];

  it.each<[string, unknown, LostProgramPost[]]>([
    ['a bare id, as kept before titles were', ['a'], [{ id: 'a' }]],
    [
      'the titles it was posted with, as kept before the "wmid"s were',
      [{ id: 'a', title: 'Legs', workouts: ['Warm-up', 'Squats'], copy: 9 }],
      [{ id: 'a', copyId: 9 }],
    ],
    [
      'what was posted, and the copy found',
      [{ id: 'a', wmids, copy: 9 }],
      [{ id: 'a', wmids, copyId: 9 }],
    ],
    [
      'an entry without an id, or broken "wmid"s',
      [{ wmids }, { id: 'b', wmids: [3, 'wmidc00000000000'] }],
      [{ id: 'b', wmids: ['wmidc00000000000'] }],
    ],
    ['text that is no list', 'a', []],
  ])('reads %s', (_name, stored, posts) => {
    expect([...parseLostPosts(stored).values()]).toEqual(posts);
  });

  // An empty `wmids` array is truthy, so `c` keeps its empty list instead of losing the key, and a
  // `copyId` goes out as `copy`.
  it('reads back what it stores', () => {
    const posts: LostProgramPost[] = [
      { id: 'a' },
      { id: 'b', wmids },
      { id: 'c', wmids: [] },
      { id: 'd', copyId: 4 },
    ];
    expect([...parseLostPosts(lostPostsJson(posts)).values()]).toEqual(posts);
  });
});
