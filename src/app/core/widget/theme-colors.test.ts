/*
 * Checks the path from a stored hexadecimal value to the finished style sheet: which values are
 * accepted, how the shades are derived, and which rules and text colours result. The sheet is
 * plain text, so the helpers turn one selector's line back into a property map that the tests
 * compare. Expected shades come from the same functions the sheet uses, while the primary colour
 * is written out literally.
 */
import { LCH, serialize, sRGB, to } from 'colorjs.io/fn';
import { describe, expect, it } from 'vitest';
import { parseThemeColor, themeShades, themeStyleSheet } from './theme-colors';

/** The declarations of one selector of the sheet, by property. */
function rule(sheet: string, selector: string): Record<string, string> {
  // The " { " after the selector keeps "#footer" from matching the rule of "#footer a".
  const line = sheet.split('\n').find((candidate) => candidate.startsWith(selector + ' { '));
  if (!line) {
    throw new Error('No rule for ' + selector);
  }
  // Cuts off the selector with " { " and the closing " }": for "#footer a" the cut is at 9 + 3 =
  // 12, which leaves only the declarations.
  const body = line.slice(selector.length + 3, -2);
  return Object.fromEntries(
    body
      .split(';')
      .map((declaration) => declaration.trim())
      .filter(Boolean)
      .map((declaration) => {
        const [property, ...value] = declaration.split(':');
        return [property.trim(), value.join(':').trim()];
      }),
  );
}

function sheetOf(hex: string): string {
  const primary = parseThemeColor(hex);
  if (!primary) {
    throw new Error('Not a colour: ' + hex);
  }
  return themeStyleSheet(primary);
}

/**
 * Turns an LCH colour into a value as a business would store it: full-length digits, because
 * collapse is off, and without the "#" that parseThemeColor refuses.
 */
function hexOf(lightness: number, chroma: number, hue: number): string {
  return serialize(to({ space: LCH, coords: [lightness, chroma, hue], alpha: 1 }, sRGB), {
    format: 'hex',
    collapse: false,
  }).slice(1);
}

describe('parseThemeColor', () => {
  // Five digits pass the digit pattern and fail only in the colour library's parser, whose error
  // becomes null; the other refused values already fail the type or pattern check. The line break
  // is refused because "$" without the m flag matches only at the very end.
  it.each([
    ['three digits', 'fa0', true],
    ['six digits', '7b3fa0', true],
    ['upper case', '7B3FA0', true],
    ['eight digits with alpha', '7b3fa080', true],
    ['five digits', '7b3fa', false],
    ['two digits', 'fa', false],
    ['nine digits', '7b3fa0801', false],
    ['a leading "#"', '#7b3fa0', false],
    ['a colour name', 'red', false],
    ['a function', 'rgb(1,2,3)', false],
    ['markup after the digits', '7b3fa0</style>', false],
    ['a trailing line break', '7b3fa0\n', false],
    ['a number', 123456, false],
    ['null', null, false],
  ])('%s', (_name, value, accepted) => {
    expect(parseThemeColor(value) !== null).toBe(accepted);
  });
});

describe('themeShades', () => {
  it('sets the LCH lightness and keeps the hue; the chroma only shrinks where sRGB cannot show it', () => {
    const shades = themeShades(parseThemeColor('7b3fa0')!);
    const primary = to(shades.primary, LCH).coords;
    for (const [name, lightness] of [
      ['l20', 20],
      ['l40', 40],
      ['l60', 60],
      ['l80', 80],
    ] as const) {
      // The tolerances leave room for gamut mapping and rounding; the floor of 10 on the chroma
      // would catch a shade that had turned grey.
      const [l, c, h] = to(shades[name], LCH).coords;
      expect(Math.abs((l as number) - lightness)).toBeLessThan(1);
      expect(c as number).toBeLessThanOrEqual((primary[1] as number) + 1);
      expect(c as number).toBeGreaterThan(10);
      expect(Math.abs((h as number) - (primary[2] as number))).toBeLessThan(5);
    }
  });
});

describe('themeStyleSheet', () => {
  it('writes the primary colour and its shades into the shell selectors', () => {
    const sheet = sheetOf('7b3fa0');
    const shades = themeShades(parseThemeColor('7b3fa0')!);
    const hex = (name: keyof typeof shades) => serialize(shades[name], { format: 'hex' });
    expect(rule(sheet, ':root')).toEqual({
      '--vl-primary': '#7b3fa0',
      '--vl-link-hover-color': '#7b3fa0',
      '--swiper-navigation-color': '#7b3fa0 !important',
      '--swiper-theme-color': '#7b3fa0 !important',
    });
    // A partial match, since the rule also holds the text colours and the remaining state
    // properties.
    expect(rule(sheet, '.btn-primary')).toMatchObject({
      '--vl-btn-bg': hex('l40'),
      '--vl-btn-border-color': hex('l40'),
      '--vl-btn-hover-bg': hex('l60'),
      '--vl-btn-active-border-color': hex('l60'),
    });
    expect(rule(sheet, '.shell-offcanvas')).toEqual({
      '--vl-offcanvas-bg': hex('l90'),
      '--vl-offcanvas-color': hex('l20'),
    });
    expect(rule(sheet, '#footer a')).toEqual({ color: hex('l80') });
    expect(rule(sheet, '.shell-offcanvas .nav-link.active')).toEqual({
      color: '#7b3fa0 !important',
    });
    expect(rule(sheet, 'vl-language-dropdown .btn')).toEqual(rule(sheet, '.btn-primary'));
    expect(sheet.split('\n')).toHaveLength(13);
  });

  it.each([
    ['a very light', 'f7f3ff', 'black'],
    ['a very dark', '1d0f2e', 'white'],
  ])('gives %s primary colour %s footer and navigation hover text', (_name, hex, text) => {
    const sheet = sheetOf(hex);
    expect(rule(sheet, '#footer')['color']).toBe(text);
    expect(rule(sheet, '#footer')['--vl-link-color']).toBe(text);
    expect(rule(sheet, '#top-navigation .navbar-nav')['--vl-nav-link-hover-color']).toBe(text);
  });

  it('takes the button text from the lightness-40 shade alone', () => {
    // Same chroma and hue, far apart in lightness: the shades, and so the button texts, are the same.
    const light = sheetOf(hexOf(92, 20, 300));
    const dark = sheetOf(hexOf(12, 20, 300));
    // Proves that the two primaries differ enough to flip a text colour; without it the equal
    // button texts below would show nothing.
    expect(rule(light, '#footer')['color']).not.toBe(rule(dark, '#footer')['color']);
    expect(rule(light, '.btn-primary')['--vl-btn-color']).toBe(
      rule(dark, '.btn-primary')['--vl-btn-color'],
    );
    expect(rule(light, '.btn-primary')['--vl-btn-hover-color']).toBe(
      rule(dark, '.btn-primary')['--vl-btn-hover-color'],
    );
  });

  it('holds nothing but selectors, properties, colours and the two text keywords', () => {
    // The last two digits are the alpha, which the serialised colours keep, so the pattern allows
    // up to eight digits.
    const sheet = sheetOf('7b3fa080');
    for (const line of sheet.split('\n')) {
      expect(line).toMatch(
        /^[#.:a-z -]+ \{ ([a-z-]+: (#[0-9a-f]{3,8}|white|black)( !important)?; ?)+ \}$/,
      );
    }
  });
});
