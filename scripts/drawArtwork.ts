// Writes the path data of the logos and icons from the drawings under scripts/artwork/.
// Usage: npm run artwork

import { writeFileSync } from 'fs';
import path from 'path';

import { artworkSources, ROOT } from './artwork/sources';

void artworkSources().then((sources) => {
  for (const [file, source] of Object.entries(sources)) {
    writeFileSync(path.join(ROOT, file), source);
    process.stdout.write(`wrote ${file}\n`);
  }
});
