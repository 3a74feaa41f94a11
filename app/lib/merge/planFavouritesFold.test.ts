/*
 * Exercises the fold of several favourites programs into one: the first eligible program stays,
 * workouts move to it, and the surplus is split by whether the server may know it. Inputs are
 * plain records in store order, and that order alone picks the survivor.
 */
import { planFavouritesFold, type FavouritesProgram } from './planFavouritesFold';

function favourites(
  id: string,
  workoutIds: string[],
  overrides: Partial<FavouritesProgram> = {},
): FavouritesProgram {
  return { id, status: 'synced', featured: false, subscription: false, workoutIds, ...overrides };
}

describe('planFavouritesFold', () => {
  it('moves every workout of the others into the first, and removes the others by status', () => {
    const plan = planFavouritesFold([
      favourites('first', ['w1']),
      favourites('posted', ['w2', 'w3'], { status: 'updated' }),
      favourites('never posted', ['w4'], { status: 'created' }),
      favourites('synced', []),
    ]);
    // A program with status "created" can simply be destroyed, while "updated" and "synced" ones
    // are marked so that a push can delete them remotely. `synced` has no workouts and adds no
    // move, yet is still removed.
    expect(plan).toEqual({
      keep: 'first',
      moves: [
        { workoutId: 'w2', programId: 'first' },
        { workoutId: 'w3', programId: 'first' },
        { workoutId: 'w4', programId: 'first' },
      ],
      destroy: ['never posted'],
      markDeleted: ['posted', 'synced'],
    });
  });

  it('keeps the first in the store’s order even when it was never posted', () => {
    const plan = planFavouritesFold([
      favourites('new', [], { status: 'created' }),
      favourites('old', ['w1']),
    ]);
    expect(plan.keep).toBe('new');
    expect(plan.markDeleted).toEqual(['old']);
  });

  // The filter runs before the count, so four programs of which one is eligible leave no surplus
  // and give the same empty plan as no program.
  it.each<[string, FavouritesProgram[]]>([
    ['no program', []],
    ['one program', [favourites('only', ['w1'])]],
    [
      'one program besides a followed, a featured and a deleted one of the same title',
      [
        favourites('followed', ['w1'], { subscription: true }),
        favourites('featured', ['w2'], { featured: true }),
        favourites('deleted', [], { status: 'deleted' }),
        favourites('only', ['w3']),
      ],
    ],
  ])('does nothing with %s', (_name, programs) => {
    expect(planFavouritesFold(programs)).toEqual({
      keep: undefined,
      moves: [],
      destroy: [],
      markDeleted: [],
    });
  });
});
