import { parsePointsLog } from '../lib/legacy/pointsLog';
import { WORKOUT_SESSIONS } from '../models/schema';
import type User from '../models/User';
import type WorkoutSession from '../models/WorkoutSession';
import { miniappModule } from '../platform/MiniappModule';
import DBService from './DBService';

/** Gives the whole text of the points log; rejects when it cannot be read. */
export type PointsLogReader = () => Promise<string>;

/**
 * Writes one "created" session of `user` per workout of the older app's points log, all in one
 * write, and resolves once they are written. Rejects, having written nothing, when the log cannot
 * be read or the write fails. Sessions already imported are not looked for: the caller keeps
 * the import to one run.
 */
export async function importPointsToSessions(
  user: User,
  readLog: PointsLogReader = () => miniappModule().readPointsLog(),
): Promise<void> {
  const rows = parsePointsLog(await readLog());
  if (rows.length === 0) return;
  const { database } = DBService;
  await database.write(async () => {
    const sessions = database.get<WorkoutSession>(WORKOUT_SESSIONS);
    await database.batch(
      rows.map((row) =>
        sessions.prepareCreate((session) => {
          session.date = new Date(row.startMs);
          session.duration = row.durationSeconds;
          session.reps = 0;
          session.sessionId = 0;
          session.updatedServer = new Date(0);
          session.user.set(user);
        }),
      ),
    );
  }, 'importSessionOps');
}
