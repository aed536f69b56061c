/*
 * Tests the icon glyph generator on two kinds of input. The project's real table, style sheet and
 * font show that the committed rules are current and that the cut-down font holds the right
 * glyphs. Small tables written in the tests, read against a two-glyph sheet, pin down order,
 * duplicates and the refusal of unknown classes.
 */
import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  FONT_FILE,
  FONT_SHEET,
  GLYPHS_FILE,
  ICONS_FILE,
  glyphRules,
  iconCharacters,
  iconClasses,
  iconFont,
} from './write-icon-glyphs.mjs';

/**
 * Lists the star first, as the tables below do; the doubled backslash leaves the single one a
 * style sheet has.
 */
const sheet =
  '.ri-star-fill:before { content: "\\f18b"; }\n.ri-add-line:before { content: "\\ea13"; }\n';

describe('the icon glyph rules', () => {
  it('are current for the Icons table and the installed icon font', () => {
    const expected = glyphRules(readFileSync(ICONS_FILE, 'utf8'), readFileSync(FONT_SHEET, 'utf8'));
    expect(readFileSync(GLYPHS_FILE, 'utf8')).toBe(expected);
  });

  it('name each class of the table once, in its order', () => {
    const table =
      "export enum Icons {\n  top = 'ri-star-fill',\n  plus = 'ri-add-line',\n  star = 'ri-star-fill',\n}\n";

    expect(iconClasses(table)).toEqual(['ri-star-fill', 'ri-add-line']);
    expect(glyphRules(table, sheet)).toContain(
      ":host(.ri-star-fill)::before {\n  content: '\\f18b';\n}\n",
    );
    // Three names but two distinct classes, hence two rules.
    expect(glyphRules(table, sheet).match(/::before/g)).toHaveLength(2);
  });

  it('refuse a class the font does not draw', () => {
    expect(() => glyphRules("  gone = 'ri-no-such-glyph',\n", sheet)).toThrow(
      'the icon font has no glyph for ri-no-such-glyph',
    );
  });
});

describe('the icon font', () => {
  /** The code points a WOFF2 font maps to glyphs. */
  async function drawnCodePoints(woff2) {
    // HarfBuzz reads plain sfnt data, so the WOFF2 is unpacked first.
    const face = new Face(new Blob(await fontverter.convert(woff2, 'sfnt')));
    return [...face.collectUnicodes()].sort((a, b) => a - b);
  }

  it('holds the glyphs of the Icons table and no other', async () => {
    const table = readFileSync(ICONS_FILE, 'utf8');
    const fontSheet = readFileSync(FONT_SHEET, 'utf8');
    const font = await iconFont(table, fontSheet, readFileSync(FONT_FILE));
    const expected = [...iconCharacters(table, fontSheet)]
      .map((character) => character.codePointAt(0))
      .sort((a, b) => a - b);

    expect(await drawnCodePoints(font)).toEqual(expected);
    // `iconCharacters` drops repeated characters, so equal lengths also show that no two classes
    // share a code point.
    expect(expected).toHaveLength(iconClasses(table).length);
    // The whole font is some 190 kB; what a first page fetches must stay a small part of it.
    expect(font.length).toBeLessThan(20_000);
  });

  it('draws a class that two names of the table share once', () => {
    const table = "  top = 'ri-star-fill',\n  star = 'ri-star-fill',\n  plus = 'ri-add-line',\n";

    expect(iconCharacters(table, sheet)).toBe('\uf18b\uea13');
  });
});
