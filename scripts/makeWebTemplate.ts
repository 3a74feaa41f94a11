// Writes the web build's page template (public/index.html) from the word mark's path data; `npm run
// artwork` runs it after redrawing the artwork.
import { mkdirSync, writeFileSync } from 'fs';
import path from 'path';

import { WEB_TEMPLATE_FILE, webTemplate } from './webTemplate';

mkdirSync(path.dirname(WEB_TEMPLATE_FILE), { recursive: true });
writeFileSync(WEB_TEMPLATE_FILE, webTemplate());
process.stdout.write(`wrote ${path.relative(process.cwd(), WEB_TEMPLATE_FILE)}\n`);
