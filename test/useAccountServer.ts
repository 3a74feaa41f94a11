import DBService from '../app/services/DBService';
import LMAPIService from '../app/services/LMAPIService';
import type { UserManager } from '../app/services/UserManager';
import { overrideBuildSettings, restoreBuildSettings } from '../app/settings';
import { useTestDatabase } from './db';
import { FakeServer } from './fakeServer';
import { HeldClock } from './fakes/HeldClock';
import { useAccountFakes, type AccountFakes } from './fakes/useAccountFakes';
import { useUserManager } from './fakes/useUserManager';

export type AccountServer = {
  server: () => FakeServer;
  fakes: () => AccountFakes;
  /** A fresh account manager whose clock stands at `now`, after its start-up check. */
  startedManager: () => Promise<UserManager>;
};

/**
 * For tests of the sign-in flows: the fake REST server over HTTP, a fresh database, the fakes
 * of the sign-in modules and the secure store, and account managers on them. Pushes wait on a
 * held clock, so a test sees only the requests of its own flow.
 */
export function useAccountServer({ now }: { now: number }): AccountServer {
  useTestDatabase();
  const fakes = useAccountFakes();
  const makeManager = useUserManager();
  const held: { server?: FakeServer } = {};

  beforeAll(async () => {
    held.server = await FakeServer.start({ now: () => now });
    LMAPIService.setBaseURL(held.server.url);
  });
  afterAll(() => held.server?.stop());
  beforeEach(() => {
    DBService.resetSync(new HeldClock());
    overrideBuildSettings({ TOOL: '', GOOGLE_WEB_CLIENT_ID: 'web-client-id' });
  });
  afterEach(async () => {
    await DBService.settled();
    DBService.resetSync();
    restoreBuildSettings();
    held.server?.reset();
    await held.server?.acceptConnections();
  });

  const running = (): FakeServer => {
    if (!held.server) throw new Error('useAccountServer: the server starts in beforeAll');
    return held.server;
  };
  return {
    server: running,
    fakes,
    startedManager: async () => {
      const manager = makeManager({ now: () => now });
      await manager.isLoggedIn();
      running().clearLog();
      return manager;
    },
  };
}
