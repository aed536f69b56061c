import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  FONT_SHEET,
  GLYPHS_FILE,
  ICONS_FILE,
  glyphRules,
  iconClasses,
} from './write-icon-glyphs.mjs';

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
    expect(glyphRules(table, sheet).match(/::before/g)).toHaveLength(2);
  });

  it('refuse a class the font does not draw', () => {
    expect(() => glyphRules("  gone = 'ri-no-such-glyph',\n", sheet)).toThrow(
      'the icon font has no glyph for ri-no-such-glyph',
    );
  });
});
