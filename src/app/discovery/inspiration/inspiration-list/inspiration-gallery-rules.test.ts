/*
 * Checks the gallery's pure rules without an Angular test bed: what a tag button does to the
 * address, which parameters filter, how the mosaic is laid out and how tag rows are grouped and
 * labelled. Records come from `tag`, and the button cases go through `afterClick`, so they compare
 * the whole resulting query and not just the change.
 */
import { convertToParamMap } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { Tag } from '../../../core/resources/tags/tag.model';
import {
  getRandomSize,
  getTagQueryParams,
  groupTags,
  invitationBefore,
  tagFilterOf,
  tagTypeLabel,
} from './inspiration-gallery-rules';

/**
 * The name falls back to the id because the rules tested here read only the type and the id.
 */
function tag(id: string, type: string, name = id): Tag {
  const made = new Tag();
  made.id = id;
  made.attributes = { type, name };
  return made;
}

/** The address's query after a click on `clicked`, merged as the router merges a link's parameters. */
function afterClick(query: Record<string, string>, clicked: Tag): Record<string, string> {
  // The click's change is spread last, so it wins over the same key: `color=1` and a click on
  // color tag 2 give `color=2`.
  const merged: Record<string, string | null> = {
    ...query,
    ...getTagQueryParams(clicked, convertToParamMap(query)),
  };
  // A null value asks for removal. The router drops such parameters when it merges, so they are
  // dropped here as well.
  return Object.fromEntries(
    Object.entries(merged).filter((entry): entry is [string, string] => entry[1] !== null),
  );
}

describe('the tag buttons of the gallery', () => {
  it.each([
    ['add their tag', {}, tag('1', 'color'), { color: '1' }],
    ['replace a tag of the same type', { color: '1' }, tag('2', 'color'), { color: '2' }],
    [
      'remove their own tag when it is active',
      { color: '1', page: '2' },
      tag('1', 'color'),
      { page: '2' },
    ],
    [
      'combine with a tag of another type',
      { color: '1' },
      tag('3', 'length'),
      { color: '1', length: '3' },
    ],
  ])('%s', (_case, query, clicked, expected) => {
    expect(afterClick(query, clicked)).toEqual(expected);
  });
});

describe('tagFilterOf', () => {
  it.each([
    [
      'only the known tag types, in the address order',
      'color=1&page=2&language=en&utm_source=x',
      ['1'],
    ],
    ['both types', 'length=4&fbclid=z&color=2', ['4', '2']],
    ['nothing from stray parameters', 'page=2&ref=widget', []],
    ['no empty value', 'color=', []],
  ])('%s', (_case, search, expected) => {
    // Key order survives the conversion, so `length=4` ahead of `color=2` yields 4 before 2,
    // whatever the order of the known types.
    const query = convertToParamMap(Object.fromEntries(new URLSearchParams(search)));
    expect(tagFilterOf(query)).toEqual(expected);
  });
});

describe('the mosaic', () => {
  it('cycles seven size classes', () => {
    // Nine positions show the wrap-around: index 7 gives 7 % 7 = 0 and is big again, index 8 is
    // square.
    expect(Array.from({ length: 9 }, (_, index) => getRandomSize(index))).toEqual([
      'big',
      'square',
      'tall',
      'square',
      'wide',
      'big3',
      'square',
      'big',
      'square',
    ]);
  });

  it('invites businesses before the tiles 10, 33, 66 and 99, never before the first', () => {
    // Index 0 needs its own exclusion in the rule, since 0 % 33 is 0 too.
    const positions = Array.from({ length: 100 }, (_, index) => index).filter(invitationBefore);
    expect(positions).toEqual([10, 33, 66, 99]);
  });
});

describe('the tag rows', () => {
  it('group the known types, ascending, each in the delivered order', () => {
    // The types arrive mixed, and `technique` is not a gallery type, so tag 5 must vanish.
    const groups = groupTags([
      tag('3', 'length'),
      tag('1', 'color'),
      tag('5', 'technique'),
      tag('4', 'length'),
      tag('2', 'color'),
    ]);
    expect(
      [...groups.entries()].map(([type, tags]) => [type, tags.map((each) => each.id)]),
    ).toEqual([
      ['color', ['1', '2']],
      ['length', ['3', '4']],
    ]);
  });

  // The translation service may hand back the key itself for a missing text, so the key counts as
  // no translation.
  it.each([
    ['its translation', 'color', 'цвят', 'цвят'],
    ['the type where the table only repeats the key', 'color', 'tag_type_color', 'Color'],
    ['the type where there is no text', 'length', '', 'Length'],
  ])('are labelled by %s', (_case, type, translated, label) => {
    expect(tagTypeLabel(type, translated)).toBe(label);
  });
});
