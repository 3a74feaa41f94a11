import { activityBounds } from '../app/lib/profile/timeBounds';
import snapshot from '../app/services/indexSnapshot.json';
import {
  CATALOGUE_USER_ID,
  FakeServer,
  type FakeUser,
  type LoggedRequest,
  type ServerWorkout,
} from '../test/fakeServer';

/** The media origin that the sample catalogue's addresses are written with. */
const SNAPSHOT_MEDIA_BASE = 'https://media.kalmofitness.com/';

function workout(name: string, exercises: string[], setType = 1): ServerWorkout {
  return {
    name,
    actionTime: 40,
    actionType: 0,
    presetId: setType === 1 ? 'circle' : 'standard',
    reps: 10,
    restTime: 20,
    setRepetitions: 3,
    setType,
    exercises,
  };
}

const idsOf = (tool: string): string[] =>
  snapshot.exercises.filter((e) => e.tools.includes(tool)).map((e) => e.id);

/** Exercises that need nothing but a body: no accessory such as a box. */
const bodyOnly = (): string[] =>
  snapshot.exercises
    .filter((e) => e.tools.includes('kroppsovningar') && e.accessories.length === 0)
    .map((e) => e.id);

/** The sample catalogue with its media addresses under `mediaBase` (ending in "/"). */
export function sampleIndex(mediaBase: string = SNAPSHOT_MEDIA_BASE): unknown {
  return JSON.parse(JSON.stringify(snapshot).split(SNAPSHOT_MEDIA_BASE).join(mediaBase)) as unknown;
}

export type SampleServerOptions = {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Base of the catalogue's picture and video addresses; the snapshot's own unless given. */
  mediaBase?: string;
  onRequest?: (request: LoggedRequest) => void;
};

/** Adds the featured programs of the sample data to a server, owned by the catalogue account. */
export function addSampleFeaturedPrograms(server: FakeServer, mediaBase = SNAPSHOT_MEDIA_BASE) {
  const banner = (n: number) => `${mediaBase}images/programs/${n}.jpg`;
  // Only body: the Discover tab counts a box as equipment.
  const bodyweight = bodyOnly();
  server.addProgram({
    name: 'Bodyweight Basics',
    featured: true,
    userId: CATALOGUE_USER_ID,
    tools: ['kroppsovningar'],
    backgroundImage: banner(0),
    backgroundImageWide: banner(0),
    workouts: [
      workout('Full Body', bodyweight.slice(0, 6)),
      workout('Core', bodyweight.slice(6, 10)),
    ],
  });
  server.addProgram({
    name: 'Suspension Strength',
    featured: true,
    userId: CATALOGUE_USER_ID,
    tools: ['trx'],
    backgroundImage: banner(1),
    backgroundImageWide: banner(1),
    workouts: [workout('Pull and Push', idsOf('trx'), 0)],
  });
  server.addProgram({
    name: 'Kettlebell Power',
    featured: true,
    userId: CATALOGUE_USER_ID,
    tools: ['kettlebell'],
    backgroundImage: banner(2),
    backgroundImageWide: banner(2),
    workouts: [workout('Swings and Presses', idsOf('kettlebell'))],
  });
}

export type DemoSession = { startDate: string; duration: number };

const HOUR = 3600_000;

/** Local midnight `days` after the day that begins at `dayStart`, whatever daylight saving does. */
function dayAfter(dayStart: number, days: number): number {
  const day = new Date(dayStart);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days).getTime();
}

/**
 * A few sessions around `nowMs`, in the local time zone: one earlier today, one on each of
 * Monday and Wednesday of this week that lies before today, and four on days of last week.
 */
export function demoSessions(nowMs: number): DemoSession[] {
  const bounds = activityBounds(nowMs);
  const at = (ms: number, duration: number): DemoSession => ({
    startDate: new Date(ms).toISOString(),
    duration,
  });
  const sessions = [at(bounds.today + Math.floor((nowMs - bounds.today) / 2), 2400)];
  for (const [day, duration] of [
    [0, 1800],
    [2, 2100],
  ] as const) {
    const start = dayAfter(bounds.thisWeek, day);
    if (start < bounds.today) sessions.push(at(start + 18 * HOUR, duration));
  }
  for (const [day, hours, duration] of [
    [0, 7.5, 1800],
    [1, 18, 2700],
    [3, 18, 1500],
    [5, 10, 3600],
  ] as const) {
    sessions.push(at(dayAfter(bounds.lastWeek, day) + hours * HOUR, duration));
  }
  return sessions;
}

/** Adds an account with the sessions of `demoSessions` (at `nowMs`) to a server. */
export function addDemoAccount(
  server: FakeServer,
  account: { email: string; password: string; name?: string },
  nowMs: number = Date.now(),
): FakeUser {
  const user = server.addUser({ name: 'Demo', ...account });
  for (const session of demoSessions(nowMs)) server.addSession({ userId: user.id, ...session });
  return user;
}

/** The fake REST server with the sample catalogue and a few featured programs. */
export async function startSampleServer(options: SampleServerOptions = {}): Promise<FakeServer> {
  const server = await FakeServer.start({
    port: options.port ?? 0,
    index: sampleIndex(options.mediaBase),
    onRequest: options.onRequest,
  });
  addSampleFeaturedPrograms(server, options.mediaBase);
  return server;
}
