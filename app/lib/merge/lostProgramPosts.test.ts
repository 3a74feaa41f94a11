import { lostPostsJson, parseLostPosts, type LostProgramPost } from './lostProgramPosts';

describe('the remembered programs whose POST got no answer', () => {
  const posted = { title: 'Legs', workoutTitles: ['Warm-up', 'Squats'] };

  it.each<[string, unknown, LostProgramPost[]]>([
    ['a bare id, as kept before titles were', ['a'], [{ id: 'a' }]],
    [
      'what was posted, and the copy found',
      [{ id: 'a', title: 'Legs', workouts: ['Warm-up', 'Squats'], copy: 9 }],
      [{ id: 'a', posted, copyId: 9 }],
    ],
    [
      'an entry without an id, or broken titles',
      [{ title: 'x' }, { id: 'b', title: 3 }],
      [{ id: 'b' }],
    ],
    ['text that is no list', 'a', []],
  ])('reads %s', (_name, stored, posts) => {
    expect([...parseLostPosts(stored).values()]).toEqual(posts);
  });

  it('reads back what it stores', () => {
    const posts: LostProgramPost[] = [{ id: 'a' }, { id: 'b', posted }, { id: 'c', copyId: 4 }];
    expect([...parseLostPosts(lostPostsJson(posts)).values()]).toEqual(posts);
  });
});
