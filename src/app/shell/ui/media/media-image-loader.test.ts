/*
 * Feeds the image loader media with known stored widths and elements with known boxes, then
 * compares the address it picks. One table leaves out one parameter at a time and expects the
 * source back unchanged. The other varies box, factor and stored conversions, and the last test
 * covers an element that cannot be measured.
 */
import { describe, expect, it } from 'vitest';
import { Media } from '../../../core/resources/media/media.model';
import { MediaLoaderParams, mediaImageLoader } from './media-image-loader';

const WIDE = { '320': 'wide-320', '640': 'wide-640', '1280': 'wide-1280' };

/**
 * By default the media has one conversion with three stored widths. A row passes its own
 * conversions to take away the widths or the whole conversion.
 */
function media(conversions: unknown = { '16x9': { url: 'wide', responsive: WIDE } }): Media {
  const picture = new Media();
  picture.attributes['url'] = 'original';
  picture.attributes['conversions'] = conversions;
  return picture;
}

/** An element whose box measures `width` × `height`. */
function box(width: number, height: number): Element {
  const element = document.createElement('img');
  // Replaces the measurement on this one element, so the size comes from the row and not from any
  // layout.
  element.getBoundingClientRect = () => ({ width, height }) as DOMRect;
  return element;
}

function load(params: MediaLoaderParams | undefined): string {
  // The proposed width of 9999 lies above every stored width. If the loader used it, the rows that
  // expect 320 or 640 would get the 1280 picture.
  return mediaImageLoader({
    src: 'given',
    width: 9999,
    loaderParams: params as Record<string, unknown>,
  });
}

describe('mediaImageLoader', () => {
  it.each<[string, MediaLoaderParams | undefined]>([
    ['no parameters', undefined],
    ['no media', { element: box(300, 200), conversion: '16x9', sizeMultiplier: 2 }],
    ['no element', { media: media(), conversion: '16x9', sizeMultiplier: 2 }],
    ['no conversion', { media: media(), element: box(300, 200), sizeMultiplier: 2 }],
    [
      'a factor of 0',
      { media: media(), element: box(300, 200), conversion: '16x9', sizeMultiplier: 0 },
    ],
  ])('with %s leaves the source unchanged', (_name, params) => {
    expect(load(params)).toBe('given');
  });

  // The wanted width is the larger side times the factor. 300×200 at 2 wants 600 and gets 640,
  // 100×400 at 2 wants 800 and gets 1280, and 900×200 at 2 wants 1800, more than is stored, and
  // gets the largest.
  it.each<[string, Media, number, number, number, string]>([
    ['300×200 at factor 2: the smallest width above 600', media(), 300, 200, 2, 'wide-640'],
    ['a tall box measures its height', media(), 100, 400, 2, 'wide-1280'],
    ['nothing above the wanted width: the largest', media(), 900, 200, 2, 'wide-1280'],
    ['factor 3 stays 3', media(), 200, 100, 3, 'wide-640'],
    ['no box (the server): the smallest width', media(), 0, 0, 2, 'wide-320'],
    [
      'no responsive widths: the conversion itself',
      media({ '16x9': { url: 'wide', responsive: {} } }),
      300,
      200,
      2,
      'wide',
    ],
    ['no such conversion: the uploaded file', media({}), 300, 200, 2, 'original'],
  ])('%s', (_name, picture, width, height, factor, expected) => {
    expect(
      load({
        media: picture,
        element: box(width, height),
        conversion: '16x9',
        sizeMultiplier: factor,
      }),
    ).toBe(expected);
  });

  it('measures 0 for an element without layout', () => {
    // A bare object without getBoundingClientRect plays the server's element. The loader takes its
    // box as 0×0, so the wanted width is 0 and the smallest stored width is picked.
    const element = { tagName: 'IMG' } as unknown as Element;
    expect(load({ media: media(), element, conversion: '16x9', sizeMultiplier: 2 })).toBe(
      'wide-320',
    );
  });
});
