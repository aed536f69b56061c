import { describe, expect, it } from 'vitest';
import { Media } from './media.model';

// Ordered as texts these would run "1280" < "320" < "640": the widths must be compared as numbers.
const SQUARE = { '320': 'thumb-320', '640': 'thumb-640', '1280': 'thumb-1280' };
// As a server may write them; JSON objects keep no order of whole-number keys anyway.
const SHUFFLED = JSON.parse('{"1280": "thumb-1280", "320": "thumb-320", "640": "thumb-640"}');

function media(conversions: unknown): Media {
  const picture = new Media();
  picture.attributes['url'] = 'original';
  picture.attributes['conversions'] = conversions;
  return picture;
}

describe('Media', () => {
  describe('getSize', () => {
    it.each([
      [300, 'thumb-320'],
      [320, 'thumb-640'],
      [639, 'thumb-640'],
      [640, 'thumb-1280'],
      [2000, 'thumb-1280'],
      [0, 'thumb-320'],
    ])('for %i px gives %s, with the widths in order or not', (width, address) => {
      expect(
        media({ thumbnail: { url: 'thumb', responsive: SQUARE } }).getSize('thumbnail', width),
      ).toBe(address);
      expect(
        media({ thumbnail: { url: 'thumb', responsive: SHUFFLED } }).getSize('thumbnail', width),
      ).toBe(address);
    });

    it.each([
      ['no such conversion', { thumbnail: { url: 'thumb', responsive: SQUARE } }, 'original'],
      ['no conversions at all', undefined, 'original'],
      ['a conversion without widths', { '16x9': { url: 'wide', responsive: {} } }, 'wide'],
      ['a conversion whose widths are missing', { '16x9': { url: 'wide' } }, 'wide'],
    ])('with %s gives %s', (_case, conversions, address) => {
      expect(media(conversions).getSize('16x9', 200)).toBe(address);
    });
  });

  describe('getConversionUrl and getConversion', () => {
    const picture = media({ logo: { url: 'logo', responsive: {} } });

    it.each([
      [undefined, 'original'],
      ['logo', 'logo'],
      ['avatar', 'original'],
      ['constructor', 'original'],
    ])('getConversionUrl(%s) gives %s', (name, address) => {
      expect(picture.getConversionUrl(name)).toBe(address);
    });

    it('gives the entry, or false when the conversion or every conversion is missing', () => {
      expect(picture.getConversion('logo')).toEqual({ url: 'logo', responsive: {} });
      expect(picture.getConversion('avatar')).toBe(false);
      expect(picture.getConversion('toString')).toBe(false);
      expect(media(undefined).getConversion('logo')).toBe(false);
      expect(media(null).getConversion('logo')).toBe(false);
    });
  });
});
