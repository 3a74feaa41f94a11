// Writes app/lib/quickstart/contentLists.json, the quick-start exercise lists, from an index
// document: `node scripts/run.js scripts/makeQuickstartContent.ts [index.json]`. Without a path it
// reads the sample catalogue; give it the server's "index.json" to build the real table.
import { readFileSync, writeFileSync } from 'fs';
import path from 'path';
import { format, resolveConfig } from 'prettier';

import { parseIndexDocument } from '../app/lib/catalogue/indexDocument';
import { buildContent } from '../app/lib/quickstart/buildContent';

const root = path.join(__dirname, '..');

async function main(): Promise<void> {
  const source = process.argv[2] ?? path.join(root, 'app', 'services', 'indexSnapshot.json');
  const out = path.join(root, 'app', 'lib', 'quickstart', 'contentLists.json');
  const table = buildContent(parseIndexDocument(JSON.parse(readFileSync(source, 'utf8'))));
  // Written as the repository's formatter would write it, so rebuilding changes nothing.
  const options = (await resolveConfig(out)) ?? {};
  writeFileSync(out, await format(JSON.stringify(table), { ...options, parser: 'json' }));
  const entries = Object.values(table).flat();
  process.stdout.write(
    `${out}: ${Object.keys(table).length} tools, ${entries.length} entries, ` +
      `${new Set(entries).size} exercises\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
