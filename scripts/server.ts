// `npm run server`: the fake REST server on its own, with the sample catalogue and a few featured
// programs, for running the app against it (API_BASE_URL=http://127.0.0.1:3000/).
// PORT picks the port; DEMO_EMAIL and DEMO_PASSWORD, when both are set, add an account with
// sessions of today, this week and last week.
import { addDemoAccount, startSampleServer } from './sampleServer';

async function main(): Promise<void> {
  const server = await startSampleServer({
    port: Number(process.env.PORT ?? 3000),
    onRequest: (r) => process.stdout.write(`${r.method} ${r.url} ${r.status ?? 'hanging'}\n`),
  });
  const email = process.env.DEMO_EMAIL;
  const password = process.env.DEMO_PASSWORD;
  if (email && password) addDemoAccount(server, { email, password });
  process.stdout.write(`Fake REST server on ${server.url}\n`);
  const stop = () => void server.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
