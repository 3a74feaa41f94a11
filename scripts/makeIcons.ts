// Writes the subsets of the two icon fonts that the app ships: the glyphs its sources name (see
// scripts/icons/usedGlyphs.ts), cut out of @expo/vector-icons' fonts by fontTools' subsetter with
// their outlines, hinting and metrics, and their names and code points in
// app/components/icons/glyphs.ts. The fonts are committed, so a build needs no fontTools.
// Run: npm run icons (needs fontTools: Debian's python3-fonttools).
import { execFileSync } from 'child_process';
import { writeFileSync } from 'fs';
import path from 'path';

import { GLYPHS_FILE, ICON_FONTS } from './icons/iconFonts';
import { FAMILIES, ROOT, usedGlyphs } from './icons/usedGlyphs';

// MaterialIcons spells its glyphs' names with ligatures of these letters. Chromium on Linux hints
// that unhinted font with FreeType's auto-hinter, which sorts a glyph by the script whose letters
// reach it through the font's ligatures: without them the kept glyphs would be hinted otherwise,
// a pixel lighter or darker here and there. The community font has no letters.
const NAME_LETTERS = ['30-39', '5f', '61-7a'];

const SUBSETTERS = [
  ['pyftsubset'],
  ['python3', '-m', 'fontTools.subset'],
  ['/usr/bin/python3', '-m', 'fontTools.subset'],
];

function subsetter(): string[] {
  for (const command of SUBSETTERS) {
    try {
      execFileSync(command[0] ?? '', [...command.slice(1), '--help'], { stdio: 'ignore' });
      return command;
    } catch {
      // Not this one.
    }
  }
  throw new Error("No fontTools subsetter: install Debian's python3-fonttools");
}

async function main(): Promise<void> {
  const uses = usedGlyphs();
  if (uses.unknown.length > 0)
    throw new Error(`Icon names the checker cannot tell:\n${uses.unknown.join('\n')}`);
  const [command = '', ...prefix] = subsetter();
  const constants: string[] = [];
  for (const family of FAMILIES) {
    const font = ICON_FONTS[family];
    const names = [...uses.names[family].keys()].sort();
    const glyphs = names.map((name) => {
      const code = font.fullGlyphs[name];
      if (code === undefined) throw new Error(`${family} has no glyph "${name}"`);
      return [name, code] as const;
    });
    execFileSync(
      command,
      [
        ...prefix,
        font.full,
        `--unicodes=${[...glyphs.map(([, code]) => code.toString(16)), ...NAME_LETTERS].join(',')}`,
        // Of the font's ligatures only those that spell a kept glyph, and none of the glyphs they
        // would bring along.
        '--no-layout-closure',
        `--output-file=${font.subset}`,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    constants.push(
      `/** Code points of the ${family} glyphs that the app draws. */\n` +
        `export const ${font.constant} = ${JSON.stringify(Object.fromEntries(glyphs))} as const;\n`,
    );
    process.stdout.write(`wrote ${path.relative(ROOT, font.subset)} (${names.length} glyphs)\n`);
  }
  const prettier = await import('prettier');
  const source =
    "// Written by scripts/makeIcons.ts (npm run icons) from the names in the app's sources.\n\n" +
    constants.join('\n');
  const options = await prettier.resolveConfig(GLYPHS_FILE);
  writeFileSync(GLYPHS_FILE, await prettier.format(source, { ...options, filepath: GLYPHS_FILE }));
  process.stdout.write(`wrote ${path.relative(ROOT, GLYPHS_FILE)}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
