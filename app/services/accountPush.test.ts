/*
 * Checks how local programs and workout sessions are pushed, by making rows in chosen sync states,
 * running a push against a fake server and reading back the request log and the rows. The suite
 * runs once for each store in TEST_STORES. `signIn` sets the two things a push depends on, the
 * HTTP credential and the current user, and the signed-out test leaves the credential unset. Rows
 * carry a status ('created', 'updated', 'deleted' or 'synced') and the names of their changed
 * columns. Races are staged by holding a request or by a hook on the server, and
 * `DBService.settled()` comes before rows are read.
 */
import type { Model } from '@nozbe/watermelondb';

import type Program from '../models/Program';
import { PROGRAMS, SETS, WORKOUTS, WORKOUT_SESSIONS, type TableName } from '../models/schema';
import type User from '../models/User';
import type WorkoutSession from '../models/WorkoutSession';
import { TEST_STORES, useTestDatabase } from '../../test/db';
import {
  makeExercise,
  makeProgram,
  makeSession,
  makeSet,
  makeUser,
  makeWorkoutWithSets,
} from '../../test/factories';
import { FakeServer, type FakeUser, type LoggedRequest } from '../../test/fakeServer';
import { HeldClock } from '../../test/fakes/HeldClock';
import { base64Pair } from '../../test/credentials';
import currentUser from './currentUser';
import DBService from './DBService';
import LMAPIService from './LMAPIService';

describe.each(TEST_STORES)('on %s', (_store, open) => {
  const database = useTestDatabase(open);
  let server: FakeServer;

  beforeAll(async () => {
    server = await FakeServer.start();
    LMAPIService.setBaseURL(server.url);
  });

  afterAll(() => server.stop());

  // Settling comes first, so no push is cut off halfway by losing its user, its credential or the
  // server's data. Afterwards nobody is signed in.
  afterEach(async () => {
    await DBService.settled();
    DBService.resetSync();
    currentUser.publish(null);
    LMAPIService.removeAuthorization();
    server.reset();
  });

  async function signIn(): Promise<{ account: FakeUser; user: User }> {
    const account = server.addUser();
    // Sets the credential and the user directly instead of going through the account manager, so
    // no sign-in request appears in the log.
    LMAPIService.setHTTPBasic(base64Pair(account.email, account.password));
    // The row has two ids: `userId` is the account's id on the server, which programs refer to,
    // and `id` is the local key, which sessions refer to.
    const user = await makeUser(database(), { userId: account.id });
    currentUser.publish(user);
    return { account, user };
  }

  /** The row as stored now; undefined when it was removed for good. */
  async function stored<T extends Model>(table: TableName, id: string): Promise<T | undefined> {
    // `find` rejects for an absent row, which becomes undefined here. A row that is merely marked
    // deleted is still found, with the status 'deleted', so the two outcomes can be told apart.
    try {
      return await database().get<T>(table).find(id);
    } catch {
      return undefined;
    }
  }

  // Reads for example ['updated', 'title'] after a rename and ['synced', ''] once the server has
  // taken it; an absent row gives undefined.
  const state = (record: Model | undefined) =>
    record && [record._raw._status, record._raw._changed];

  async function pushPrograms(): Promise<void> {
    await DBService.pushPrograms();
    await DBService.settled();
  }

  async function pushSessions(): Promise<void> {
    // The session push is started without being awaited, so `settled()` is what waits for its
    // requests and writes.
    DBService.pushWorkoutSessions();
    await DBService.settled();
  }

  const methods = () => server.requests.map((r) => `${r.method} ${r.path}`);

  describe('pushPrograms', () => {
    async function updatedProgram(account: FakeUser) {
      const db = database();
      // The server's copy and the local row are linked by `programId`. `remote` is the server's
      // own object, so tests can read later changes from it.
      const remote = server.addProgram({ userId: account.id, name: 'Before' });
      const program = await makeProgram(db, { programId: remote.id, userId: account.id });
      const squat = await makeExercise(db, { exerciseId: 'squat' });
      const { workout, sets } = await makeWorkoutWithSets(db, program, [squat], {
        status: 'updated',
      });
      // Done last: the rename is what marks the program 'updated' with 'title' as its changed
      // column, which makes the push send a PUT.
      await program.rename('After');
      return { remote, program, workout, set: sets[0] };
    }

    it('PUTs an updated program and writes it and its workouts back "synced"', async () => {
      const { account } = await signIn();
      const { remote, program, workout } = await updatedProgram(account);

      await pushPrograms();

      const put = server.lastRequest(`users/current/programs/${remote.id}`);
      expect(put?.method).toBe('PUT');
      // The body uses the server's names: the title goes as `name`, the local workout id as
      // `wmid`, and exercises as their keys instead of row ids.
      expect(put?.body).toMatchObject({
        name: 'After',
        workouts: [{ wmid: workout.id, exercises: ['squat'] }],
      });
      const after = await stored<Program>(PROGRAMS, program.id);
      expect(state(after)).toEqual(['synced', '']);
      // The server's time is taken over from the answer, since later merges need to know which
      // server version the row matches.
      expect(after?.updatedServer.getTime()).toBe(Date.parse(remote.updatedAt));
      expect(state(await stored(WORKOUTS, workout.id))).toEqual(['synced', '']);
    });

    it.each([[500], [404]])(
      'leaves the program "updated" when the PUT answers %i',
      async (code) => {
        const { account } = await signIn();
        const { remote, program } = await updatedProgram(account);
        // A 404 to a PUT is treated like a 500: the edit stays pending. For a DELETE, tested
        // further down, a 404 counts as success.
        server.respondWith(`users/current/programs/${remote.id}`, code, { method: 'PUT' });

        await pushPrograms();

        expect(state(await stored(PROGRAMS, program.id))).toEqual(['updated', 'title']);
      },
    );

    it('POSTs a created program and takes the server id, leaving its planned sets as they were', async () => {
      const { account } = await signIn();
      const db = database();
      const program = await makeProgram(db, {
        programId: 0,
        userId: account.id,
        title: 'Mine',
        status: 'created',
      });
      const { workout, sets } = await makeWorkoutWithSets(db, program, [await makeExercise(db)], {
        status: 'created',
      });

      await pushPrograms();

      // A program that has not been tried before is posted at once, without asking for the
      // account's list first.
      expect(methods()).toEqual(['POST users/current/programs']);
      const remote = server.programs[0];
      const after = await stored<Program>(PROGRAMS, program.id);
      expect(after?.programId).toBe(remote?.id);
      expect(state(after)).toEqual(['synced', '']);
      expect(state(await stored(WORKOUTS, workout.id))).toEqual(['synced', '']);
      // Planned sets travel inside the program's body, but the push does not write their own
      // status back.
      expect((await stored(SETS, sets[0]?.id ?? ''))?._raw._status).toBe('created');
    });

    it('leaves a created program "created" when the POST fails', async () => {
      const { account } = await signIn();
      const program = await makeProgram(database(), { userId: account.id, status: 'created' });
      server.respondWith('users/current/programs', 500, { method: 'POST' });

      await pushPrograms();

      // Still 'created', so a later push can take it up again.
      expect((await stored(PROGRAMS, program.id))?._raw._status).toBe('created');
    });

    describe('a program whose POST got no answer', () => {
      // Stages the doubtful case: the server stores the program, but its answer is lost, so the
      // phone keeps `programId` 0 and 'created'. Posting again blindly would make a second copy.
      async function lostPost() {
        const { account } = await signIn();
        const db = database();
        const program = await makeProgram(db, {
          programId: 0,
          userId: account.id,
          title: 'Legs',
          status: 'created',
        });
        await makeWorkoutWithSets(db, program, [await makeExercise(db)], {
          title: 'Warm-up',
          status: 'created',
        });
        // Limited to one answer, so requests in the tests that follow get through.
        server.loseAnswer('users/current/programs', { method: 'POST', times: 1 });
        await pushPrograms();
        // Confirms both halves of the premise, one copy on the server and an unsent row on the
        // phone, before the log is cleared for the actual test.
        expect(server.programs.map((p) => p.name)).toEqual(['Legs']);
        expect((await stored(PROGRAMS, program.id))?._raw._status).toBe('created');
        server.clearLog();
        return { program, remote: server.programs[0]! };
      }

      // A query leaves out rows marked deleted, unlike `stored`, so an empty list here means that
      // the user sees no program even if a deleted row is still waiting.
      const programs = () => database().get<Program>(PROGRAMS).query().fetch();

      it("is found in the account's list and updated, not posted a second time", async () => {
        const { program, remote } = await lostPost();

        await pushPrograms();

        // The list is fetched first; the copy found there gives the row its server id, and the
        // content then goes as a PUT to that id.
        expect(methods()).toEqual([
          'GET users/current.json',
          `PUT users/current/programs/${remote.id}`,
        ]);
        expect(server.programs).toHaveLength(1);
        const mine = await programs();
        expect(mine.map((p) => [p.id, p.programId, p._raw._status])).toEqual([
          [program.id, remote.id, 'synced'],
        ]);
      });

      it("is found by a merge of the account's list before the next push", async () => {
        const { program, remote } = await lostPost();

        // The merge meets the copy before the push does. It has to tie the copy to the waiting
        // row, or the phone would show the program twice.
        await LMAPIService.fetchAndSyncUser();
        await pushPrograms();

        const mine = await programs();
        expect(mine.map((p) => [p.id, p.programId])).toEqual([[program.id, remote.id]]);
        expect(server.requestsTo('users/current/programs', 'POST')).toEqual([]);
        expect(server.programs).toHaveLength(1);
      });

      it('is found by its workouts whatever its title since, and then sends the new one', async () => {
        const { program, remote } = await lostPost();
        // The server still says 'Legs', so a match by title would fail; the workout ids sent with
        // the lost POST have not changed.
        await program.rename('Legs day');

        await pushPrograms();

        expect(methods()).toEqual([
          'GET users/current.json',
          `PUT users/current/programs/${remote.id}`,
        ]);
        expect(server.programs.map((p) => [p.id, p.name])).toEqual([[remote.id, 'Legs day']]);
        expect((await programs()).map((p) => p.id)).toEqual([program.id]);
      });

      it('is remembered with its workouts before the POST goes, and forgotten once its id is in', async () => {
        const { account } = await signIn();
        const db = database();
        const program = await makeProgram(db, {
          programId: 0,
          userId: account.id,
          status: 'created',
        });
        const { workout } = await makeWorkoutWithSets(db, program, [], { status: 'created' });
        const held = server.hold('users/current/programs', { method: 'POST' });

        // Not awaited yet, because the POST is held and the stored note has to be read while the
        // request is out.
        const pushing = pushPrograms();
        await held.arrived;
        // What a reload while the POST is out would find.
        expect(JSON.parse((await db.adapter.getLocal('programs_unanswered')) ?? '')).toEqual([
          { id: program.id, wmids: [workout.id] },
        ]);
        held.release();
        await pushing;

        // An empty list, once the answer has given the id: a note left behind would cost a
        // needless lookup.
        expect(await db.adapter.getLocal('programs_unanswered')).toBe('[]');
        expect((await stored<Program>(PROGRAMS, program.id))?.programId).toBe(
          server.programs[0]?.id,
        );
      });

      // Both cases share one setup: a POST that never reached the server, and another program
      // there with the same titles. They differ in whether the local program is deleted before the
      // next push.
      it.each([
        ['posts it beside that program', false],
        ['drops it, deleted here, without a request', true],
      ])(
        'takes no program of the same titles made elsewhere for its copy: %s',
        async (_name, deleted) => {
          const { account } = await signIn();
          const db = database();
          const program = await makeProgram(db, {
            programId: 0,
            userId: account.id,
            title: 'Legs',
            status: 'created',
          });
          await makeWorkoutWithSets(db, program, [], { title: 'Warm-up', status: 'created' });
          // The connection is refused, so the server has no copy. To the phone this looks the same
          // as a lost answer, and the program is remembered as doubtful.
          await server.refuseConnections();
          await pushPrograms();
          await server.acceptConnections();
          // Same program and workout titles, but a `wmid` that the phone did not make, which is
          // the sole sign that this is a different program.
          const elsewhere = server.addProgram({
            userId: account.id,
            name: 'Legs',
            workouts: [
              {
                wmid: 'madeelsewhere000',
                name: 'Warm-up',
                actionTime: 30,
                actionType: 0,
                presetId: 'standard',
                reps: 0,
                restTime: 10,
                setRepetitions: 1,
                setType: 0,
                exercises: [],
              },
            ],
          });
          // `elsewhere` is the server's live object, so a deep copy is needed to notice a later
          // PUT or an edit to its workouts.
          const before = structuredClone(elsewhere);
          if (deleted) await program.markAsDeletedDestroyDependant();
          server.clearLog();

          await pushPrograms();

          // The lookup happens in both cases. Without a copy of its own, the program is posted, or
          // dropped if it was deleted, leaving two programs or one.
          expect(methods()).toEqual([
            'GET users/current.json',
            ...(deleted ? [] : ['POST users/current/programs']),
          ]);
          expect(server.programs.find((p) => p.id === elsewhere.id)).toEqual(before);
          expect(server.programs).toHaveLength(deleted ? 1 : 2);
        },
      );

      it("is posted again once the account's list lacks it", async () => {
        const { account } = await signIn();
        const program = await makeProgram(database(), {
          programId: 0,
          userId: account.id,
          status: 'created',
        });
        // Connections are refused for the first push alone, so the next one can look the program
        // up and find nothing.
        await server.refuseConnections();
        await pushPrograms();
        await server.acceptConnections();

        await pushPrograms();

        // The order matters: the POST may go again once the list has shown that the first one left
        // no copy.
        expect(methods()).toEqual(['GET users/current.json', 'POST users/current/programs']);
        expect((await stored<Program>(PROGRAMS, program.id))?.programId).toBe(
          server.programs[0]?.id,
        );
      });

      it("waits, unposted, while the account's list cannot be had", async () => {
        const { program } = await lostPost();
        // Fails the lookup once. Without the list it is unknown whether a copy exists, so no POST
        // follows and the row stays as it was.
        server.respondWith('users/current.json', 500, { times: 1 });

        await pushPrograms();

        expect(methods()).toEqual(['GET users/current.json']);
        expect((await stored(PROGRAMS, program.id))?._raw._status).toBe('created');
      });

      describe('and then deleted on the phone', () => {
        // The stored note of doubtful programs. It must outlast the local deletion, as it links
        // the row to a possible server copy.
        const remembered = () => database().adapter.getLocal('programs_unanswered');

        // The merge after the push is the real check: had the server copy survived, its list would
        // bring the deleted program back to the phone.
        async function pushThenMerge() {
          await pushPrograms();
          await LMAPIService.fetchAndSyncUser();
          expect(await programs()).toEqual([]);
        }

        it.each([
          ['by the push', false],
          ['after a merge that finds the copy first', true],
        ])('has its server copy deleted %s, and no merge brings it back', async (_name, merged) => {
          const { program, remote } = await lostPost();
          await program.markAsDeletedDestroyDependant();
          // Here the merge finds the copy before the push. It must not show the program again, yet
          // the deletion needs the id it brings.
          if (merged) {
            await LMAPIService.fetchAndSyncUser();
            expect(await programs()).toEqual([]);
            server.clearLog();
          }

          await pushThenMerge();

          // Without the earlier merge the push has to look the id up, giving GET, DELETE and then
          // the merge's GET. With it, the id is known and the first GET falls away.
          expect(methods()).toEqual([
            ...(merged ? [] : ['GET users/current.json']),
            `DELETE users/current/programs/${remote.id}`,
            'GET users/current.json',
          ]);
          expect(server.programs).toEqual([]);
          expect(await stored(PROGRAMS, program.id)).toBeUndefined();
          expect(await remembered()).toBe('[]');
        });

        it("is dropped without a request once the account's list lacks it", async () => {
          const { program } = await lostPost();
          // Empties the server's list in place, as though the lost POST had left nothing behind.
          server.programs.length = 0;
          await program.markAsDeletedDestroyDependant();

          await pushPrograms();

          // One lookup settles it: with no copy on the server there is nothing to DELETE, and both
          // the row and the note can go.
          expect(methods()).toEqual(['GET users/current.json']);
          expect(await stored(PROGRAMS, program.id)).toBeUndefined();
          expect(await remembered()).toBe('[]');
        });

        it("waits while the account's list cannot be had, kept off the phone by a merge", async () => {
          const { program, remote } = await lostPost();
          await program.markAsDeletedDestroyDependant();
          // The first lookup fails, so whether there is something to delete is unknown. The row
          // has to wait as 'deleted'; removing it now would leave the copy to return with a merge.
          server.respondWith('users/current.json', 500, { times: 1 });

          await pushPrograms();

          expect(methods()).toEqual(['GET users/current.json']);
          expect((await stored(PROGRAMS, program.id))?._raw._status).toBe('deleted');
          server.clearLog();
          await pushThenMerge();
          // The next push repeats the lookup, deletes the copy by the id found, and the closing
          // merge finds nothing to restore.
          expect(methods()).toEqual([
            'GET users/current.json',
            `DELETE users/current/programs/${remote.id}`,
            'GET users/current.json',
          ]);
          expect(server.programs).toEqual([]);
        });
      });
    });

    it.each([
      ['posts the sessions still unsent in a tab that took the store over', true],
      ['leaves the sessions to their own push otherwise', false],
    ])('%s', async (_name, takenOver) => {
      const { user } = await signIn();
      await makeSession(database(), { userId: user.id, status: 'created' });
      // After this call the program push sends waiting sessions too; without it they wait for
      // `pushWorkoutSessions`, which this test does not call.
      if (takenOver) DBService.storeTakenOver();

      // Pushed twice, so the count of one shows that a session sent this way is not sent again.
      await pushPrograms();
      await pushPrograms();

      expect(server.requestsTo('users/current/workout_sessions', 'POST')).toHaveLength(
        takenOver ? 1 : 0,
      );
    });

    it('never posts a created program flagged featured or subscription', async () => {
      const { account } = await signIn();
      const db = database();
      // Both rows belong to the account and are 'created', so the flag on each is what keeps it
      // from being posted.
      await makeProgram(db, { userId: account.id, featured: true, status: 'created' });
      await makeProgram(db, { userId: account.id, subscription: true, status: 'created' });

      await pushPrograms();

      expect(methods()).toEqual([]);
    });

    it('posts a created program once when pushes overlap', async () => {
      const { account } = await signIn();
      await makeProgram(database(), { userId: account.id, status: 'created' });

      // Started together without waiting in between, so the later calls arrive while the first is
      // at work. Each of them could see the same 'created' row.
      await Promise.all([
        DBService.pushPrograms(),
        DBService.pushPrograms(),
        DBService.pushPrograms(),
      ]);
      await DBService.settled();

      expect(server.requestsTo('users/current/programs', 'POST')).toHaveLength(1);
      expect(server.programs).toHaveLength(1);
    });

    // A 404 means that the server no longer has the program, which is the result wanted, so the
    // row goes. After a 500 it stays 'deleted' for another try.
    it.each<[string, number | 'ok', boolean]>([
      ['an ok answer', 'ok', true],
      ['a 404', 404, true],
      ['a 500', 500, false],
    ])('removes a deleted program for good after %s to its DELETE', async (_name, answer, gone) => {
      const { account } = await signIn();
      const remote = server.addProgram({ userId: account.id });
      const program = await makeProgram(database(), { programId: remote.id, userId: account.id });
      await program.markAsDeletedDestroyDependant();
      // With 'ok' no answer is scripted, and the server handles the DELETE itself.
      if (answer !== 'ok') server.respondWith(`users/current/programs/${remote.id}`, answer);

      await pushPrograms();

      expect(methods()).toEqual([`DELETE users/current/programs/${remote.id}`]);
      expect((await stored(PROGRAMS, program.id))?._raw._status).toBe(gone ? undefined : 'deleted');
    });

    it('removes a program deleted before it was ever posted without a request', async () => {
      const { account } = await signIn();
      const program = await makeProgram(database(), {
        programId: 0,
        userId: account.id,
        status: 'created',
      });
      await program.markAsDeletedDestroyDependant();

      await pushPrograms();

      // Server id 0 and no earlier POST mean that the server cannot have a copy. No lookup is made
      // here, unlike for a program whose POST went unanswered.
      expect(methods()).toEqual([]);
      expect(await stored(PROGRAMS, program.id)).toBeUndefined();
    });

    it('passes over a deleted program of another owner', async () => {
      await signIn();
      // The owner, 999, is not the signed-in account, so neither the request nor the local removal
      // is this account's to make.
      const program = await makeProgram(database(), { programId: 77, userId: 999 });
      await program.markAsDeletedDestroyDependant();

      await pushPrograms();

      expect(methods()).toEqual([]);
      expect((await stored(PROGRAMS, program.id))?._raw._status).toBe('deleted');
    });

    // The cases are an id of 0, a title, owner and time of the wrong type or format, and a POST
    // answer that holds nothing but the new id.
    it.each<[string, string, Record<string, unknown>]>([
      ['PUT', 'updated', { id: 0 }],
      ['PUT', 'updated', { name: 42, user_id: 'me', updated_at: 'soon' }],
      ['POST', 'created', { id: 4321 }],
    ])(
      'keeps every field that an ok %s answer lacks or holds mistyped',
      async (method, status, body) => {
        const { account } = await signIn();
        const remote = server.addProgram({ userId: account.id, name: 'Mine' });
        const program = await makeProgram(database(), {
          programId: status === 'created' ? 0 : remote.id,
          userId: account.id,
          title: 'Mine',
          updatedServer: new Date('2024-01-01T00:00:00.000Z'),
          status: status as 'created' | 'updated',
        });
        const path =
          method === 'PUT' ? `users/current/programs/${remote.id}` : 'users/current/programs';
        // `??` replaces an absent id but not 0, so the bodies carry 0, the program's real id and
        // 4321 in turn.
        server.respondWith(path, 200, { method, body: { ...body, id: body.id ?? remote.id } });

        await pushPrograms();

        const after = await stored<Program>(PROGRAMS, program.id);
        expect(state(after)).toEqual(['synced', '']);
        // The row becomes 'synced' because the server said ok, while unusable fields keep their
        // local values. The id 0 does not overwrite `programId`, and 4321 is taken over after the
        // POST.
        expect(after).toMatchObject({
          title: 'Mine',
          userId: account.id,
          programId: method === 'POST' ? 4321 : remote.id,
        });
        expect(after?.updatedServer.toISOString()).toBe('2024-01-01T00:00:00.000Z');
      },
    );

    it('leaves a program whose PUT is out to its answer when a merge lands meanwhile', async () => {
      const { account } = await signIn();
      const db = database();
      const squat = await makeExercise(db, { exerciseId: 'squat' });
      const remote = server.addProgram({ userId: account.id, name: 'Before' });
      const program = await makeProgram(db, {
        programId: remote.id,
        userId: account.id,
        title: 'Before',
        updatedServer: new Date(remote.updatedAt),
      });
      const { workout } = await makeWorkoutWithSets(db, program, [squat]);
      // The server gets the phone's own form of the workout, so both sides agree before the two
      // edits and differ afterwards only through them.
      remote.workouts = [{ ...(await workout.serverJson()) }];
      await program.rename('Edited here');
      const held = server.hold(`users/current/programs/${remote.id}`, { method: 'PUT' });

      const pushing = pushPrograms();
      // The PUT has now reached the server with the phone's title, and its answer is still held
      // back.
      await held.arrived;
      // Another phone renames the program and empties it; this phone's list brings that copy.
      Object.assign(remote, {
        name: 'Edited there',
        workouts: [],
        updatedAt: new Date(Date.parse(remote.updatedAt) + 1000).toISOString(),
      });
      // The list shows a version one second newer with no workouts. Merging it now would wipe the
      // edit whose answer is pending, so the merge must leave this row alone.
      expect((await LMAPIService.fetchAndSyncUser()).ok).toBe(true);
      held.release();
      await pushing;
      // A second merge after the answer shows that the result lasts and does not swing back to the
      // other phone's copy.
      await LMAPIService.fetchAndSyncUser();
      await DBService.settled();

      const after = await stored<Program>(PROGRAMS, program.id);
      const workouts = (await after!.workouts.fetch()).map((w) => w.id);
      // Checked twice on purpose: first that phone and server agree, then that what they agree on
      // is the edit sent from this phone, workout included.
      expect([after?.title, workouts]).toEqual([remote.name, remote.workouts.map((w) => w.wmid)]);
      expect([after?.title, workouts]).toEqual(['Edited here', [workout.id]]);
      expect(state(after)).toEqual(['synced', '']);
    });

    it('sends nothing more, and writes nothing, once another account is current', async () => {
      const { account } = await signIn();
      const db = database();
      const first = await makeProgram(db, { userId: account.id, programId: 0, status: 'created' });
      const second = await makeProgram(db, { userId: account.id, programId: 0, status: 'created' });
      const other = server.addUser();
      const held = server.hold('users/current/programs', { method: 'POST' });

      // The first of the two POSTs goes out and is held; the second program is still waiting its
      // turn when the account changes.
      const pushing = pushPrograms();
      await held.arrived;
      // What a sign-in of another account does while the request is out.
      LMAPIService.setHTTPBasic(base64Pair(other.email, other.password));
      currentUser.publish(await makeUser(db, { userId: other.id }));
      held.release();
      await pushing;

      // One program arrived, under the account that sent it. The second would otherwise have gone
      // out with the new account's credential.
      expect(server.programs.map((p) => p.userId)).toEqual([account.id]);
      // Even the first row stays 'created' with id 0, although its POST was answered: once another
      // account is current, the answer is not written.
      for (const program of [first, second]) {
        expect(await stored<Program>(PROGRAMS, program.id)).toMatchObject({
          userId: account.id,
          programId: 0,
          _raw: expect.objectContaining({ _status: 'created' }),
        });
      }
    });

    describe('a program changed while its request is out', () => {
      // Servers made by `racing` are gathered here to be stopped after each test. `splice(0)`
      // empties the list as it hands them over, so none is stopped twice.
      const races: FakeServer[] = [];
      afterEach(async () => {
        // The client goes back to the shared server before the extra ones stop, so nothing is sent
        // to a closed address.
        LMAPIService.setBaseURL(server.url);
        await Promise.all(races.splice(0).map((race) => race.stop()));
      });

      // The server runs `during` once, when it has answered the first program request; the edit's
      // write is then queued before the client reads the answer.
      async function racing(during: () => Promise<unknown>) {
        // `??=` starts the edit at the first program request and keeps its promise, so later
        // requests do not start it again.
        let done: Promise<unknown> | undefined;
        const race = await FakeServer.start({
          onRequest: (request: LoggedRequest) => {
            if (request.path.startsWith('users/current/programs')) done ??= during();
          },
        });
        races.push(race);
        LMAPIService.setBaseURL(race.url);
        const account = race.addUser();
        LMAPIService.setHTTPBasic(base64Pair(account.email, account.password));
        currentUser.publish(await makeUser(database(), { userId: account.id }));
        // Local edits are counted by the change observer; its timers stay held.
        DBService.resetSync(new HeldClock());
        // The observer must be running before the edit, because its count of local changes is how
        // the push learns that the row changed while the request was out.
        DBService.startObserving();
        return {
          race,
          account,
          // Waits for the push, then for the edit that the hook began, then for what the edit left
          // queued, so that assertions do not run ahead of the race.
          push: async () => {
            await pushPrograms();
            await done;
            await DBService.settled();
          },
        };
      }

      it('keeps an edit made during the PUT "updated" and sends it with the next push', async () => {
        // Declared ahead of the race because the hook refers to it, while the row itself can be
        // made only once the racing server and its account exist.
        let program: Program | undefined;
        const { race, account, push } = await racing(() => program!.rename('During'));
        const remote = race.addProgram({ userId: account.id, name: 'Before' });
        program = await makeProgram(database(), { programId: remote.id, userId: account.id });
        // The body is built from this title, so the server receives 'Sent' while the row moves on
        // to 'During'.
        await program.rename('Sent');

        await push();

        const after = await stored<Program>(PROGRAMS, program.id);
        expect(after?.title).toBe('During');
        expect(after?._raw._status).toBe('updated');
        // The answer is used in part: the server's time is taken, but title and status stay local,
        // as 'synced' would hide an edit that was not sent.
        expect(after?.updatedServer.getTime()).toBe(Date.parse(race.programs[0]!.updatedAt));

        // The second PUT carries 'During', and with no edit in between the row can now become
        // 'synced'.
        await push();
        expect(race.requests.map((r) => [r.method, (r.body as { name?: string })?.name])).toEqual([
          ['PUT', 'Sent'],
          ['PUT', 'During'],
        ]);
        expect(state(await stored(PROGRAMS, program.id))).toEqual(['synced', '']);
      });

      it('takes the server id of a program edited during its POST and PUTs the edit next', async () => {
        let program: Program | undefined;
        const { race, account, push } = await racing(() => program!.createWorkout('Added'));
        program = await makeProgram(database(), {
          programId: 0,
          userId: account.id,
          status: 'created',
        });

        await push();

        const after = await stored<Program>(PROGRAMS, program.id);
        expect(after?.programId).toBe(race.programs[0]?.id);
        // 'updated' and not 'created': the program now exists on the server, so the added workout
        // must go as a PUT. Another POST would make a second program.
        expect(after?._raw._status).toBe('updated');

        await push();
        expect(race.requests.map((r) => r.method)).toEqual(['POST', 'PUT']);
        expect(race.programs).toHaveLength(1);
        expect(race.lastRequest(`users/current/programs/${after?.programId}`)?.body).toMatchObject({
          workouts: [{ name: 'Added' }],
        });
      });

      it('deletes the copy the server made of a program deleted during its POST', async () => {
        let program: Program | undefined;
        const { race, account, push } = await racing(() =>
          program!.markAsDeletedDestroyDependant(),
        );
        program = await makeProgram(database(), {
          programId: 0,
          userId: account.id,
          status: 'created',
        });

        await push();

        // Both requests belong to one push: the POST's answer gives the id, and the row found
        // deleted by then has its fresh copy removed at once.
        expect(race.requests.map((r) => r.method)).toEqual(['POST', 'DELETE']);
        // The pattern rejects id 0, so the DELETE must use the id just received and not the one
        // the row had when it was deleted.
        expect(race.requests[1]?.path).toMatch(/^users\/current\/programs\/[1-9]\d*$/);
        expect(race.programs).toEqual([]);
        expect(await stored(PROGRAMS, program.id)).toBeUndefined();
      });
    });

    describe('subscription toggles', () => {
      // Starts the row at the opposite of `flag`, so that `markAsFavourite` makes a real change.
      // With `flag` true, for example, it goes from unfollowed to followed and is left 'updated'.
      async function followed(flag: boolean, fields: Partial<Program> = {}) {
        const db = database();
        const remote = server.addProgram({ userId: null, featured: fields.featured ?? false });
        const program = await makeProgram(db, {
          programId: remote.id,
          userId: 0,
          subscription: !flag,
          ...fields,
        });
        // Gives the program a workout, so a test can check that removing a program takes its
        // workouts along.
        const { workout } = await makeWorkoutWithSets(db, program, [await makeExercise(db)]);
        await program.markAsFavourite(flag);
        return { remote, program, workout };
      }

      it('subscribes to a program of another owner and writes it back "synced"', async () => {
        const { account } = await signIn();
        const { remote, program } = await followed(true);

        await pushPrograms();

        // A changed flag goes to its own subscribe address, and no PUT of the program's content is
        // made.
        expect(methods()).toEqual([`GET programs/${remote.id}/subscribe`]);
        expect(account.subscriptions).toEqual([remote.id]);
        const after = await stored<Program>(PROGRAMS, program.id);
        expect(state(after)).toEqual(['synced', '']);
        expect(after?.subscription).toBe(true);
      });

      it.each([[500], [401]])(
        'keeps the toggle "updated" when the request answers %i',
        async (code) => {
          await signIn();
          const { remote, program } = await followed(true);
          // Whatever the reason for the refusal, the changed column stays recorded, so the next
          // push can send the same toggle.
          server.respondWith(`programs/${remote.id}/subscribe`, code);

          await pushPrograms();

          expect(state(await stored(PROGRAMS, program.id))).toEqual(['updated', 'subscription']);
        },
      );

      it('removes an unfollowed program that is not featured, with its workouts', async () => {
        const { account } = await signIn();
        const { remote, program, workout } = await followed(false);
        // The helper changes the phone alone, so the server's side of the follow is added by hand
        // for the unsubscribe to remove.
        account.subscriptions.push(remote.id);

        await pushPrograms();

        expect(methods()).toEqual([`GET programs/${remote.id}/unsubscribe`]);
        expect(account.subscriptions).toEqual([]);
        // With the follow gone and no featured flag, nothing keeps the program on the phone, and
        // it leaves without passing through 'deleted'.
        expect(await stored(PROGRAMS, program.id)).toBeUndefined();
        expect(await stored(WORKOUTS, workout.id)).toBeUndefined();
      });

      it('keeps an unfollowed featured program, "synced"', async () => {
        await signIn();
        // The featured flag is the difference from the test above: the program stays, and just its
        // follow ends.
        const { program } = await followed(false, { featured: true });

        await pushPrograms();

        const after = await stored<Program>(PROGRAMS, program.id);
        expect(state(after)).toEqual(['synced', '']);
        expect(after?.subscription).toBe(false);
      });

      it('keeps a toggle made while its request was out for the next push', async () => {
        let toggled: Promise<void> | undefined;
        let program: Program | undefined;
        // Uses its own server, since the hook has to be given at the start. It unfollows the
        // program at the first request, while the subscribe is still being answered.
        const racing = await FakeServer.start({
          onRequest: () => {
            toggled ??= program?.markAsFavourite(false);
          },
        });
        LMAPIService.setBaseURL(racing.url);
        // The `finally` points the client back at the shared server even when an expectation
        // fails, so later tests do not talk to a stopped one.
        try {
          const account = racing.addUser();
          LMAPIService.setHTTPBasic(base64Pair(account.email, account.password));
          currentUser.publish(await makeUser(database(), { userId: account.id }));
          const remote = racing.addProgram();
          program = await makeProgram(database(), { programId: remote.id });
          await program.markAsFavourite(true);

          await pushPrograms();
          await toggled;

          const after = await stored<Program>(PROGRAMS, program.id);
          expect(racing.requests.map((r) => r.path)).toEqual([`programs/${remote.id}/subscribe`]);
          // The subscribe succeeded, but the row already says unfollowed. Marking it 'synced'
          // would leave the server following, so the toggle stays pending for the next push.
          expect([after?.subscription, ...(state(after) ?? [])]).toEqual([
            false,
            'updated',
            'subscription',
          ]);
        } finally {
          LMAPIService.setBaseURL(server.url);
          await racing.stop();
        }
      });

      it('sends the toggle of an own program instead of an update', async () => {
        const { account } = await signIn();
        // The account owns this program, yet its changed column is the follow flag alone, so the
        // push has a toggle to send and no content.
        const { remote } = await followed(true, { userId: account.id });

        await pushPrograms();

        expect(methods()).toEqual([`GET programs/${remote.id}/subscribe`]);
      });
    });

    it('removes workouts marked deleted for good, whatever the answer to their program', async () => {
      const { account } = await signIn();
      const { remote, workout } = await updatedProgram(account);
      // Marks the workout without removing its row; the push does the final removal. The program
      // is already 'updated', so a PUT is due as well.
      await database().write(() => workout.markAsDeleted());
      server.respondWith(`users/current/programs/${remote.id}`, 500);

      await pushPrograms();

      // The workout's removal does not hang on the PUT: that got a 500, and the row is gone all
      // the same.
      expect(await stored(WORKOUTS, workout.id)).toBeUndefined();
    });
  });

  describe('pushWorkoutSessions', () => {
    // Builds a session with one set, tied to a program that has not been posted. The owner differs
    // by table: the program takes the server id, the session the local row id.
    async function createdSession(user: User) {
      const db = database();
      const program = await makeProgram(db, {
        programId: 0,
        userId: user.userId,
        status: 'created',
      });
      const squat = await makeExercise(db, { exerciseId: 'squat' });
      const session = await makeSession(db, {
        userId: user.id,
        duration: 95,
        reps: 12,
        date: new Date('2024-05-01T08:00:00.000Z'),
        status: 'created',
      });
      // The program link is set in a second write. An update leaves a 'created' row 'created', so
      // the push still picks the session up.
      await database().write(() =>
        session.update((s) => {
          s.program.id = program.id;
        }),
      );
      const set = await makeSet(db, {
        sessionId: session.id,
        exerciseId: squat.id,
        reps: 12,
        status: 'created',
      });
      return { session, set, program };
    }

    it("posts the current user's new sessions and writes them back with the server id", async () => {
      const { user } = await signIn();
      const { session, set } = await createdSession(user);

      await pushSessions();

      const post = server.lastRequest('users/current/workout_sessions');
      // `program_id` is 0 because the program has no server id yet, and the set names its exercise
      // by the key 'squat' instead of the local row id.
      expect(post?.body).toMatchObject({
        duration: 95,
        reps: 12,
        start_date: '2024-05-01T08:00:00.000Z',
        program_id: 0,
        sets: [{ reps: 12, exercise: 'squat' }],
      });
      const after = await stored<WorkoutSession>(WORKOUT_SESSIONS, session.id);
      expect(state(after)).toEqual(['synced', '']);
      expect(after?.sessionId).toBe(server.sessions[0]?.id);
      // The server's answer speaks of its own user id, but the row must keep the local one, or the
      // session would no longer belong to this user on the phone.
      expect(after?.userId).toBe(user.id);
      expect((await stored(SETS, set.id))?._raw._status).toBe('created');
    });

    it('leaves a session "created" when the POST fails', async () => {
      const { user } = await signIn();
      const { session } = await createdSession(user);
      server.respondWith('users/current/workout_sessions', 500);

      await pushSessions();

      expect(server.requestsTo('users/current/workout_sessions')).toHaveLength(1);
      expect((await stored(WORKOUT_SESSIONS, session.id))?._raw._status).toBe('created');
    });

    // In turn, the answer's user id matches no local user, is text instead of a number, or comes
    // with no other field but the session id.
    it.each<[string, Record<string, unknown>]>([
      ['names no local user', { id: 5001, user_id: 4242 }],
      ['holds its user id as text', { id: 5001, user_id: '7' }],
      ['holds only its id and user', { id: 5001, user_id: 1 }],
    ])('takes an ok answer that %s, keeping every field it lacks', async (_name, body) => {
      const { user } = await signIn();
      const { session, program } = await createdSession(user);
      server.respondWith('users/current/workout_sessions', 201, { body });

      // The second push shows that a sparse answer still counts as success; a row left 'created'
      // would be posted again.
      await pushSessions();
      await pushSessions();

      expect(server.requestsTo('users/current/workout_sessions')).toHaveLength(1);
      const after = await stored<WorkoutSession>(WORKOUT_SESSIONS, session.id);
      expect(state(after)).toEqual(['synced', '']);
      // The id 5001 is taken over in each case, while the owner, duration and repetitions stay as
      // recorded on the phone.
      expect(after).toMatchObject({ sessionId: 5001, userId: user.id, duration: 95, reps: 12 });
      expect(after?.date.toISOString()).toBe('2024-05-01T08:00:00.000Z');
      expect(after?.program.id).toBe(program.id);
    });

    it('looks a session whose answer was lost up in the server list, and posts it no more', async () => {
      const { user } = await signIn();
      const { session } = await createdSession(user);
      // The server stores the session but the phone does not hear of it, so the row stays
      // 'created' although a copy exists.
      server.loseAnswer('users/current/workout_sessions', { method: 'POST', times: 1 });

      await pushSessions();
      expect(server.sessions).toHaveLength(1);
      expect((await stored(WORKOUT_SESSIONS, session.id))?._raw._status).toBe('created');

      // This push finds the copy in the server's list and takes its id. The fetch after it then
      // has to recognise the session instead of adding a second row.
      await pushSessions();
      await LMAPIService.fetchWorkoutSessions();

      expect(server.requestsTo('users/current/workout_sessions', 'POST')).toHaveLength(1);
      expect(server.sessions).toHaveLength(1);
      const mine = await database().get<WorkoutSession>(WORKOUT_SESSIONS).query().fetch();
      expect(mine.map((s) => [s.id, s.sessionId, s._raw._status])).toEqual([
        [session.id, server.sessions[0]?.id, 'synced'],
      ]);
    });

    it('posts a session whose POST got no answer again once the server list lacks it', async () => {
      const { user } = await signIn();
      const { session } = await createdSession(user);
      // Refusing the connection keeps the server without a copy, though the phone sees no more
      // than a request that got no answer.
      await server.refuseConnections();
      await pushSessions();
      await server.acceptConnections();

      await pushSessions();

      // The list comes first; only when it lacks the session is the POST repeated, which then
      // gives the row its id.
      expect(methods()).toEqual([
        'GET users/current/workout_sessions.json',
        'POST users/current/workout_sessions',
      ]);
      const after = await stored<WorkoutSession>(WORKOUT_SESSIONS, session.id);
      expect([after?.sessionId, after?._raw._status]).toEqual([server.sessions[0]?.id, 'synced']);
    });

    it('passes over a session that cannot be sent and posts the others', async () => {
      const { user } = await signIn();
      const broken = await makeSession(database(), { userId: user.id, status: 'created' });
      // A JavaScript date reaches 8.64e15 milliseconds from the epoch, so 9e15 gives an invalid
      // one, and turning it into text throws. Writing to `_raw` puts the number in without the
      // field's own conversion.
      await database().write(() =>
        broken.update((s) => {
          // Beyond what a date can hold: its body cannot be written.
          (s._raw as { date?: number }).date = 9e15;
          // Keeps the row among those waiting to be sent, so the push really has to deal with it.
          s._raw._status = 'created';
        }),
      );
      const { session } = await createdSession(user);

      await pushSessions();

      // One POST for two waiting sessions: the one that cannot be written makes no request and
      // stays 'created', and it does not stop the other.
      expect(server.requestsTo('users/current/workout_sessions', 'POST')).toHaveLength(1);
      expect((await stored(WORKOUT_SESSIONS, session.id))?._raw._status).toBe('synced');
      expect((await stored(WORKOUT_SESSIONS, broken.id))?._raw._status).toBe('created');
    });

    it('sends no further session once another account is current', async () => {
      const { user } = await signIn();
      await createdSession(user);
      const { session: second } = await createdSession(user);
      const other = server.addUser();
      const held = server.hold('users/current/workout_sessions', { method: 'POST' });

      // Started without waiting, so the account can be changed while the first of the two POSTs is
      // held.
      DBService.pushWorkoutSessions();
      await held.arrived;
      LMAPIService.setHTTPBasic(base64Pair(other.email, other.password));
      currentUser.publish(await makeUser(database(), { userId: other.id }));
      held.release();
      await DBService.settled();

      // The server counts one session, for the first account. The second row keeps its local owner
      // and its status, so it was neither sent as the other user's nor handed over.
      expect(server.sessions.map((s) => s.userId)).toEqual([user.userId]);
      const after = await stored<WorkoutSession>(WORKOUT_SESSIONS, second.id);
      expect([after?.userId, after?._raw._status]).toEqual([user.id, 'created']);
    });

    it('never sends an "updated" session, nor another user\'s', async () => {
      const { user } = await signIn();
      const other = await makeUser(database(), { userId: 0 });
      // This session already has a server id and belongs to the current user, so its 'updated'
      // status is what rules it out. The one below is 'created' but has another owner.
      await makeSession(database(), { userId: user.id, sessionId: 3, status: 'updated' });
      await makeSession(database(), { userId: other.id, status: 'created' });

      await pushSessions();

      expect(methods()).toEqual([]);
    });

    it('posts a session once when pushes overlap', async () => {
      const { user } = await signIn();
      await createdSession(user);

      // Two pushes are started at once, and the helper adds a third before it waits, so they all
      // meet the same unsent session.
      DBService.pushWorkoutSessions();
      DBService.pushWorkoutSessions();
      await pushSessions();

      expect(server.requestsTo('users/current/workout_sessions')).toHaveLength(1);
    });
  });

  describe('a removal on the phone', () => {
    const SQUAT = 'squat';
    const LUNGE = 'lunge';

    /**
     * The account's program on the server with two workouts, merged onto the phone as the sign-in
     * merges it, and the change observer running on a clock that the test fires.
     */
    async function mergedProgram(exercises: string[]) {
      const { account } = await signIn();
      // The exercises must exist before the merge, as the workouts from the server name them by
      // key.
      const db = database();
      await makeExercise(db, { exerciseId: SQUAT });
      await makeExercise(db, { exerciseId: LUNGE });
      const workout = (name: string, keys: string[]) => ({
        name,
        actionTime: 30,
        actionType: 0,
        presetId: 'standard',
        reps: 10,
        restTime: 10,
        setRepetitions: 1,
        setType: 0,
        exercises: keys,
      });
      const remote = server.addProgram({
        userId: account.id,
        workouts: [workout('Legs', exercises), workout('Core', [SQUAT])],
      });
      // Merging, instead of making the rows by hand, gives the synced state of a real sign-in, in
      // which nothing is waiting to be sent.
      await LMAPIService.fetchAndSyncUser();
      const [program] = await db.get<Program>(PROGRAMS).query().fetch();
      if (!program) throw new Error('nothing merged');
      // A fetch promises no order, so workouts and sets are sorted by index to make `legs` the
      // first workout and `sets[0]` its first set.
      const workouts = (await program.workouts.fetch()).sort((a, b) => a.index - b.index);
      const legs = workouts[0];
      if (!legs) throw new Error('no workout');
      const sets = (await legs.sets.fetch()).sort((a, b) => a.index - b.index);
      const clock = new HeldClock();
      // The held clock goes in before observing starts, so the observer sets its timers on it.
      // Both follow the merge, which leaves the test's own removal as the change to notice.
      DBService.resetSync(clock);
      DBService.startObserving();
      server.clearLog();
      return { remote, program, legs, sets, clock };
    }

    /** The marking 500 ms after the notice, then the push 3 s after the change. */
    async function observerRuns(clock: HeldClock): Promise<void> {
      // The waits between the steps matter: the notice has to be handled before its 500 ms timer
      // can fire, and the marking has to be written before the push reads the rows.
      await DBService.settled();
      clock.fire(500);
      await DBService.settled();
      clock.fire(3000);
      await DBService.settled();
    }

    // The last column lists the exercises of each workout left on the server. [[SQUAT]] means that
    // Legs is gone and Core remains, while [[], [SQUAT]] means that Legs stays but is empty.
    it.each<
      [
        string,
        string[],
        (p: Awaited<ReturnType<typeof mergedProgram>>) => Promise<void>,
        string[][],
      ]
    >([
      [
        'a deleted workout',
        [SQUAT, LUNGE],
        async ({ legs }) => database().write(() => legs.markAsDeleted()),
        [[SQUAT]],
      ],
      [
        'the only set of a workout',
        [SQUAT],
        async ({ sets }) => database().write(() => sets[0]!.markAsDeleted()),
        [[], [SQUAT]],
      ],
      [
        'the last of two sets',
        [SQUAT, LUNGE],
        async ({ sets }) => database().write(() => sets[1]!.markAsDeleted()),
        [[SQUAT], [SQUAT]],
      ],
    ])('sends the program without %s', async (_name, exercises, remove, expected) => {
      const context = await mergedProgram(exercises);

      // The removal touches a workout or a set and not the program row, so without the observer's
      // marking the push would see nothing to send.
      await remove(context);
      await observerRuns(context.clock);

      expect(methods()).toEqual([`PUT users/current/programs/${context.remote.id}`]);
      // Read from the server's live program after the PUT: the whole program is sent, and what the
      // body leaves out disappears there.
      expect(context.remote.workouts.map((w) => w.exercises)).toEqual(expected);
      expect(state(await stored(PROGRAMS, context.program.id))).toEqual(['synced', '']);
    });

    it('marks nothing once the push has removed the deleted workout for good', async () => {
      const context = await mergedProgram([SQUAT]);
      await database().write(() => context.legs.markAsDeleted());
      await observerRuns(context.clock);
      expect(await stored(WORKOUTS, context.legs.id)).toBeUndefined();
      server.clearLog();

      // The same timers run again with the workout's row gone. Its final removal must not count as
      // another change, or the program would be marked and sent again after its own push.
      await observerRuns(context.clock);

      expect(methods()).toEqual([]);
      expect(state(await stored(PROGRAMS, context.program.id))).toEqual(['synced', '']);
    });
  });

  describe('while signed out', () => {
    it('sends nothing and leaves every record as it was', async () => {
      const db = database();
      // The guest has user id 0 and no credential is set, so there is a current user but nobody
      // the server would know.
      const guest = await makeUser(db, { userId: 0 });
      currentUser.publish(guest);
      // Both rows belong to the guest and are 'created', so their owner matches the current user,
      // and being signed out is what holds them back.
      const program = await makeProgram(db, { userId: 0, status: 'created' });
      const session = await makeSession(db, { userId: guest.id, status: 'created' });

      await pushPrograms();
      await pushSessions();

      // Checks the whole request log, so even a lookup of the account's list would fail the test.
      expect(server.requests).toEqual([]);
      expect((await stored(PROGRAMS, program.id))?._raw._status).toBe('created');
      expect((await stored(WORKOUT_SESSIONS, session.id))?._raw._status).toBe('created');
    });
  });
});
