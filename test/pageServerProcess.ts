// The page server alone in a process of its own, for tests that must see it outlive what it is
// sent: `node scripts/run.js test/pageServerProcess.ts <build folder> <REST server URL>`. It
// prints its address once it listens, and what it logs on stderr.
import { PageServer } from '../scripts/pageServer';

const [root, api] = process.argv.slice(2);
if (!root || !api) {
  process.stderr.write('usage: node scripts/run.js test/pageServerProcess.ts <root> <api>\n');
  process.exit(2);
}

void PageServer.start({ root, api, log: (line) => process.stderr.write(`${line}\n`) }).then(
  (server) => process.stdout.write(`${server.url}\n`),
);
