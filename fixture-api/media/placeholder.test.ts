/*
 * Checks the placeholder pictures by looking for text in the SVG string: size, escaped label, fill
 * colour and width limits.
 */
import { describe, expect, it } from 'vitest';
import { clampWidth, placeholderSvg } from './placeholder';

describe('placeholderSvg', () => {
  // The height is the width divided by the conversion's ratio, rounded: 1600 / (16 / 9) = 900.
  it.each([
    ['default', 640, 'width="640" height="480"'],
    ['portfolio', 400, 'width="400" height="500"'],
    ['logo', 320, 'width="320" height="320"'],
    ['16x9', 1600, 'width="1600" height="900"'],
  ])('draws %s at %i with that conversion’s shape', (conversion, width, size) => {
    expect(placeholderSvg({ mediaId: '7', conversion, width, label: 'x' })).toContain(size);
  });

  it('escapes the label so names with markup characters stay valid XML', () => {
    const svg = placeholderSvg({
      mediaId: '7',
      conversion: 'default',
      width: 320,
      label: 'Масаж & СПА <Варна>',
    });
    expect(svg).toContain('Масаж &#38; СПА &#60;Варна&#62;');
    expect(svg).not.toContain('<Варна>');
  });

  // The hue is a running hash modulo 360: "12" gives (49 * 31 + 50) % 360 = 129 and "13" gives
  // 130.
  it('colours the same media the same way and neighbours differently', () => {
    const fill = (mediaId: string) =>
      /fill="(hsl[^"]+)"/.exec(
        placeholderSvg({ mediaId, conversion: 'avatar', width: 64, label: '' }),
      )?.[1];
    expect(fill('12')).toBe(fill('12'));
    expect(fill('12')).not.toBe(fill('13'));
  });

  // Fractions are rounded before the limits of 16 and 2560 apply.
  it.each([
    [0, 16],
    [9999, 2560],
    [320.4, 320],
  ])('keeps the width %d within bounds as %d', (width, expected) => {
    expect(clampWidth(width)).toBe(expected);
  });
});
