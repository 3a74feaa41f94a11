/*
 * Checks that outside values cannot change the structure of a request path, and that times are
 * written as plain integers.
 */
import { newsPath, ownProgramPath, toolProgramsPath, workoutSessionsPath } from './paths';

describe('request paths', () => {
  // The tags are joined before encoding, so their comma becomes %2C. A text that is not a number
  // arrives as NaN and stays one segment.
  it('keeps outside values inside their query value or path segment', () => {
    expect(toolProgramsPath('a&featured=false')).toBe(
      'programs.json?per_page=100&reverse=true&featured=true&tool=a%26featured%3Dfalse',
    );
    expect(ownProgramPath(Number('12/../../x'))).toBe('users/current/programs/NaN');
    expect(newsPath('1.0', ['a b'], 'app.id')).toBe(
      'news.json?version=1.0&tags=a%20b%2Capp.id.android',
    );
  });

  it('writes times as whole decimal milliseconds', () => {
    expect(workoutSessionsPath(0, 1.7e12 + 0.6)).toBe(
      'users/current/workout_sessions.json?since=0&before=1700000000000',
    );
  });
});
