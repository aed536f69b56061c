// Writes the glyph rules of the icon element: one rule per distinct class of the `Icons` table, with the
// code point the icon font's own style sheet gives it. The font's sheet names some 3200 glyphs; the
// application names 75, so only those reach the page.
// Run: `npm run icons` after changing the table; `--check` only reports whether the file is current
// (the node-side tests do the same).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(import.meta.dirname, '..');
export const ICONS_FILE = join(root, 'src', 'app', 'shell', 'ui', 'icons.ts');
export const GLYPHS_FILE = join(root, 'src', 'app', 'shell', 'ui', 'icon', '_icon-glyphs.scss');
export const FONT_SHEET = join(root, 'node_modules', 'remixicon', 'fonts', 'remixicon.css');

/** The distinct font classes of the table, in their order of declaration. */
export function iconClasses(iconsSource) {
  const classes = [...iconsSource.matchAll(/^\s*\w+\s*=\s*'(ri-[a-z0-9-]+)',?\s*$/gm)].map(
    (match) => match[1],
  );
  return [...new Set(classes)];
}

/** The code point of every class in the font's style sheet, as the sheet writes it ("\ee2a"). */
export function fontGlyphs(fontSheet) {
  const glyphs = new Map();
  for (const match of fontSheet.matchAll(
    /\.(ri-[a-z0-9-]+):before\s*\{\s*content:\s*"(\\[0-9a-f]+)";\s*\}/g,
  )) {
    glyphs.set(match[1], match[2]);
  }
  return glyphs;
}

export function glyphRules(iconsSource, fontSheet) {
  const glyphs = fontGlyphs(fontSheet);
  const classes = iconClasses(iconsSource);
  const missing = classes.filter((name) => !glyphs.has(name));
  if (missing.length) {
    throw new Error(`the icon font has no glyph for ${missing.join(', ')}`);
  }
  const rules = classes.map(
    (name) => `:host(.${name})::before {\n  content: '${glyphs.get(name)}';\n}\n`,
  );
  return (
    '// Written by scripts/write-icon-glyphs.mjs from the Icons table and the icon font: do not edit.\n' +
    rules.join('')
  );
}

function main() {
  const expected = glyphRules(readFileSync(ICONS_FILE, 'utf8'), readFileSync(FONT_SHEET, 'utf8'));
  if (process.argv.includes('--check')) {
    const current = readFileSync(GLYPHS_FILE, 'utf8');
    console.log(
      current === expected
        ? 'icon glyphs are current'
        : 'icon glyphs are stale: run `npm run icons`',
    );
    process.exit(current === expected ? 0 : 1);
  }
  writeFileSync(GLYPHS_FILE, expected);
  console.log(`wrote ${GLYPHS_FILE}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main();
}
