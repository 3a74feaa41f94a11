import { ensureTestBuild } from './webBuild';

// Builds the web app with its test pages once per run; the test files, in workers started after
// this, find it through the environment.
export default async function globalSetup(): Promise<void> {
  process.env.KALMO_BROWSER_TEST_BUILD = await ensureTestBuild();
}
