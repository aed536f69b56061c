// Writes the glyph rules of the icon element: one rule per distinct class of the `Icons` table, with the
// code point the icon font's own style sheet gives it. The font's sheet names some 3200 glyphs; the
// application names 75, so only those reach the page.
// Run: `npm run icons` after changing the table; `--check` only reports whether the file is current
// (the node-side tests do the same).
//
// The font file itself is cut down to the same glyphs before every build (`writeIconFont`, run by
// write-build-info.mjs): the whole font is 190 kB that a first page fetches at the highest priority,
// the table's glyphs some 7 kB.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(import.meta.dirname, '..');
export const ICONS_FILE = join(root, 'src', 'app', 'shell', 'ui', 'icons.ts');
export const GLYPHS_FILE = join(root, 'src', 'app', 'shell', 'ui', 'icon', '_icon-glyphs.scss');
export const FONT_SHEET = join(root, 'node_modules', 'remixicon', 'fonts', 'remixicon.css');
export const FONT_FILE = join(root, 'node_modules', 'remixicon', 'fonts', 'remixicon.woff2');
/** Where the cut-down font goes; the icon element's style sheet points at it. */
export const ICON_FONT_FILE = join(root, 'src', 'generated', 'icon-font', 'icons.woff2');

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

/** The code point of each class of the table, in its order; refuses a class the font does not draw. */
function tableGlyphs(iconsSource, fontSheet) {
  const glyphs = fontGlyphs(fontSheet);
  const classes = iconClasses(iconsSource);
  const missing = classes.filter((name) => !glyphs.has(name));
  if (missing.length) {
    throw new Error(`the icon font has no glyph for ${missing.join(', ')}`);
  }
  return { classes, glyphs };
}

/** The characters the table's classes draw, one each ("\\ee2a" → U+EE2A). */
export function iconCharacters(iconsSource, fontSheet) {
  const { classes, glyphs } = tableGlyphs(iconsSource, fontSheet);
  return [
    ...new Set(
      classes.map((name) => String.fromCodePoint(parseInt(glyphs.get(name).slice(1), 16))),
    ),
  ].join('');
}

/** The icon font cut down to the table's glyphs, as WOFF2. */
export function iconFont(iconsSource, fontSheet, font) {
  return subsetFont(font, iconCharacters(iconsSource, fontSheet), { targetFormat: 'woff2' });
}

/** Writes the cut-down font when it is missing or differs, so an unchanged build does not rebuild it. */
export async function writeIconFont(file = ICON_FONT_FILE) {
  const font = await iconFont(
    readFileSync(ICONS_FILE, 'utf8'),
    readFileSync(FONT_SHEET, 'utf8'),
    readFileSync(FONT_FILE),
  );
  if (existsSync(file) && readFileSync(file).equals(font)) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, font);
}

export function glyphRules(iconsSource, fontSheet) {
  const { classes, glyphs } = tableGlyphs(iconsSource, fontSheet);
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
