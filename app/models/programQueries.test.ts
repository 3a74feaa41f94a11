/*
 * Checks which programs the list queries select, and in what order, against one shared set of
 * programs. These are made out of date order and differ in owner, flags and `program_id`, so that
 * the filters have something to reject. The order comes from `newestFirst` after fetching, not
 * from the query.
 */
import { useTestDatabase } from '../../test/db';
import { makeProgram, makeUser } from '../../test/factories';
import Program from './Program';
import { newestFirst, queryProgramList } from './programQueries';

const database = useTestDatabase();

const titles = (programs: Program[]) => programs.map((p) => p.title);

async function list(mode: 'own' | 'featured', userId: number) {
  return titles(newestFirst(await queryProgramList(database(), mode, userId).fetch()));
}

describe('the programs lists’ queries', () => {
  beforeEach(async () => {
    // Explicit creation times keep the order independent of how fast the rows are made.
    const at = (day: number) => new Date(Date.UTC(2024, 0, day));
    const db = database();
    await makeProgram(db, { title: 'Old', userId: 7, createdAt: at(1) });
    await makeProgram(db, { title: 'New', userId: 7, createdAt: at(9) });
    await makeProgram(db, { title: 'Middle', userId: 7, createdAt: at(5), featured: true });
    // The newest of user 7's programs: it would head the list if the title filter let it through.
    await makeProgram(db, {
      title: Program.QUICKSTART_PROGRAM_TITLE,
      userId: 7,
      createdAt: at(10),
    });
    await makeProgram(db, { title: 'Theirs', userId: 8, createdAt: at(3) });
    await makeProgram(db, { title: 'Featured', userId: 0, featured: true, createdAt: at(4) });
    await makeProgram(db, { title: 'Followed', userId: 0, subscription: true, createdAt: at(6) });
    await makeProgram(db, { title: 'Guest’s', userId: 0, programId: 0, createdAt: at(2) });
  });

  it('lists a user’s own programs newest first, without the favourites', async () => {
    // Middle is featured too, which excludes it only from the guest's own list.
    await expect(list('own', 7)).resolves.toEqual(['New', 'Middle', 'Old']);
  });

  it('lists for the guest only what was made on the phone', async () => {
    // Featured and Followed also carry user id 0; the `featured` and `subscription` filters drop
    // them.
    await expect(list('own', 0)).resolves.toEqual(['Guest’s']);
  });

  it('lists the featured programs whoever owns them', async () => {
    await expect(list('featured', 0)).resolves.toEqual(['Middle', 'Featured']);
    await expect(list('featured', 7)).resolves.toEqual(['Middle', 'Featured']);
  });

  it('follows a new program, a rename and a deletion, and queries again for another user', async () => {
    const user = await makeUser(database(), { userId: 8 });
    const seen: string[][] = [];
    // A plain `observe` emits when the list's membership changes; naming `title` makes the rename
    // emit as well.
    const subscription = queryProgramList(database(), 'own', user.userId)
      .observeWithColumns(['title'])
      .subscribe((programs) => seen.push(titles(newestFirst(programs))));
    // Lets the first list arrive before the writes begin, so that it holds Theirs alone.
    await new Promise((r) => setImmediate(r));
    const made = await user.createProgram('Fresh');
    await made.rename('Renamed');
    await made.markAsDeletedDestroyDependant();
    await new Promise((r) => setImmediate(r));
    subscription.unsubscribe();
    expect(seen).toEqual([['Theirs'], ['Fresh', 'Theirs'], ['Renamed', 'Theirs'], ['Theirs']]);
  });
});
