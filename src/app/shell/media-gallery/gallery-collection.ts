import { Media } from '../../core/resources/media/media.model';
import type { LightboxItem } from '../lightbox/lightbox-item';

/** One titled group of the gallery: a has-many media relationship or a list result. */
export interface GalleryCollection {
  collection: { data: readonly unknown[] };
  title?: string;
}

/** The pictures of a group: its items that are media. */
export function picturesOf(entry: GalleryCollection): Media[] {
  return (entry.collection?.data ?? []).filter((item): item is Media => item instanceof Media);
}

/**
 * The viewer's items over every picture of every group, in order, and the position of the picture
 * `pictureIndex` of group `collectionIndex` among them.
 */
export function lightboxItemsOf(
  collections: readonly GalleryCollection[],
  collectionIndex: number,
  pictureIndex: number,
): { items: LightboxItem[]; index: number } {
  const items: LightboxItem[] = [];
  let index = 0;
  collections.forEach((entry, group) => {
    picturesOf(entry).forEach((media, position) => {
      if (group === collectionIndex && position === pictureIndex) {
        index = items.length;
      }
      items.push({
        src: media.attributes['url'],
        caption: entry.title,
        thumb: media.getSize('16x9', 200),
      });
    });
  });
  return { items, index };
}
