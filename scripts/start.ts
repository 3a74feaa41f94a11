// `npm start`: builds the web app into dist/, then serves it with the fake REST server and the
// sample media on one origin, http://127.0.0.1:8080/ (PORT picks another port; a busy one gives a
// free one). DEMO_EMAIL and DEMO_PASSWORD, when both are set, add an account with sessions of
// today, this week and last week.
import path from 'path';

import { buildWeb } from './buildWeb';
import { MEDIA_PATH, PageServer } from './pageServer';
import { addDemoAccount, startSampleServer } from './sampleServer';

const root = path.join(__dirname, '..', 'dist');

const log = (line: string) => process.stderr.write(`${line}\n`);

async function listen(port: number): Promise<PageServer> {
  try {
    return await PageServer.start({ root, port, log });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || port === 0) throw error;
    process.stdout.write(`Port ${port} is in use; taking a free one.\n`);
    return PageServer.start({ root, port: 0, log });
  }
}

async function main(): Promise<void> {
  await buildWeb({ outputDir: root });
  const page = await listen(Number(process.env.PORT ?? 8080));
  const rest = await startSampleServer({
    mediaBase: new URL(MEDIA_PATH, page.url).href,
    onRequest: (r) =>
      process.stdout.write(`${r.method} /api/${r.url.slice(1)} ${r.status ?? 'hanging'}\n`),
  });
  page.api = rest.url;
  const email = process.env.DEMO_EMAIL;
  const password = process.env.DEMO_PASSWORD;
  if (email && password) addDemoAccount(rest, { email, password });
  process.stdout.write(`\nKalmoFitness runs at ${page.url} (Ctrl-C stops it)\n\n`);
  const stop = () => void Promise.all([page.stop(), rest.stop()]).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
