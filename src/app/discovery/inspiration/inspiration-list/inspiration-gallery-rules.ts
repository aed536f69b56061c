import type { ParamMap, Params } from '@angular/router';
import type { Tag } from '../../../core/resources/tags/tag.model';

/**
 * The tag types that filter the gallery: those the translation tables label ("tag_type_" + type). Any
 * other query parameter (a page, a language, a widget marker, a campaign's) is no tag and never
 * narrows the pictures.
 */
export const GALLERY_TAG_TYPES: readonly string[] = ['color', 'length'];

/** The size classes of the mosaic, repeating every seven tiles. */
const TILE_SIZES = ['big', 'square', 'tall', 'square', 'wide', 'big3', 'square'] as const;

export type TileSize = (typeof TILE_SIZES)[number];

export function getRandomSize(index: number): TileSize {
  return TILE_SIZES[((index % TILE_SIZES.length) + TILE_SIZES.length) % TILE_SIZES.length];
}

/** Whether the invitation to businesses stands before the tile at `index` (from 0): at 10, 33, 66, … */
export function invitationBefore(index: number): boolean {
  return index === 10 || (index > 0 && index % 33 === 0);
}

/** The tag ids the address filters by, one per known tag type, in the address's order. */
export function tagFilterOf(query: ParamMap): string[] {
  return query.keys
    .filter((key) => GALLERY_TAG_TYPES.includes(key))
    .map((key) => query.get(key))
    .filter((value): value is string => value !== null && value !== '');
}

/**
 * The query change of a tag button: its type's parameter set to the tag, or removed when the address
 * already filters by this very tag.
 */
export function getTagQueryParams(tag: Tag, query: ParamMap): Params {
  const type = String(tag.attributes['type'] ?? '');
  return { [type]: query.get(type) === tag.id ? null : tag.id };
}

/**
 * The tags of the known types grouped by type, each group in the delivered order, the groups by type
 * ascending. A tag of another type would offer a filter the gallery does not apply.
 */
export function groupTags(tags: readonly Tag[]): Map<string, Tag[]> {
  const groups = new Map<string, Tag[]>();
  for (const tag of tags) {
    const type = String(tag.attributes['type'] ?? '');
    if (!GALLERY_TAG_TYPES.includes(type)) {
      continue;
    }
    groups.set(type, [...(groups.get(type) ?? []), tag]);
  }
  return new Map([...groups.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/**
 * The label of a tag row: the translation of "tag_type_" + type, or the type itself, capitalised, where a
 * table has no text of its own for it (and would show the key).
 */
export function tagTypeLabel(type: string, translated: unknown): string {
  const key = 'tag_type_' + type;
  if (typeof translated === 'string' && translated !== '' && translated !== key) {
    return translated;
  }
  return type.charAt(0).toUpperCase() + type.slice(1);
}
