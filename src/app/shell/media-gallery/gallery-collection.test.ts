/*
 * Checks that the gallery's groups flatten into one list of viewer items, and that a group and a
 * picture position become one index into that list. The fixture builds media with a url and two
 * 16x9 widths, and groups of three, two and no pictures feed the cases.
 */
import { describe, expect, it } from 'vitest';
import { Media } from '../../core/resources/media/media.model';
import { GalleryCollection, lightboxItemsOf } from './gallery-collection';

function media(id: string): Media {
  const picture = new Media();
  picture.type = 'media';
  picture.id = id;
  picture.attributes['url'] = `file-${id}`;
  picture.attributes['conversions'] = {
    '16x9': { url: `wide-${id}`, responsive: { '200': `wide-${id}-200`, '320': `wide-${id}-320` } },
  };
  return picture;
}

const collections: GalleryCollection[] = [
  { title: 'Interior', collection: { data: [media('1'), media('2'), media('3')] } },
  { title: 'Exterior', collection: { data: [media('4'), media('5')] } },
  { title: 'Empty', collection: { data: [] } },
];

describe('lightboxItemsOf', () => {
  it('numbers the pictures across the groups and starts at the one pressed', () => {
    const { items, index } = lightboxItemsOf(collections, 1, 0);

    // Picture 0 of group 1 comes after the three Interior pictures, so its index is 3; the empty
    // third group adds nothing to the five items.
    expect(index).toBe(3);
    expect(items).toHaveLength(5);
    // The thumb is asked for at 200, and the url expected back is the 320 one.
    expect(items[3]).toEqual({ src: 'file-4', caption: 'Exterior', thumb: 'wide-4-320' });
    expect(items.map((item) => item.caption)).toEqual([
      'Interior',
      'Interior',
      'Interior',
      'Exterior',
      'Exterior',
    ]);
  });

  it.each<[string, GalleryCollection[], number, number, number]>([
    ['the last picture of the last group with pictures', collections, 1, 1, 4],
    ['a group without title gives no caption', [{ collection: { data: [media('9')] } }], 0, 0, 0],
    [
      'items that are no media are left out',
      [{ collection: { data: [{ id: 'x' }, media('8')] } }],
      0,
      0,
      0,
    ],
  ])('%s', (_name, groups, group, picture, expected) => {
    const { items, index } = lightboxItemsOf(groups, group, picture);
    // In the mixed group the plain object is dropped before counting, so picture 0 is media 8.
    expect(index).toBe(expected);
    expect(items[index].src).toMatch(/^file-/);
    expect(items[index].caption).toBe(groups[group].title);
  });
});
