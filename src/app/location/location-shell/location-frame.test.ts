/*
 * Checks the two helpers behind the location frame: the merged picture list and the test for a
 * location's home address. The picture tests build a real location resource from a JSON:API
 * document, so the relationships are filled the same way the resource layer fills them. The
 * address tests are a plain table and need no test module.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import type { ResourceDocument } from '../../core/jsonapi/jsonapi-document';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { LocationsService } from '../../core/resources/locations/locations.service';
import { isLocationHome, locationPictures } from './location-frame';

// locationWith configures the test module and then injects from it, and a module in use cannot be
// configured again, so it is discarded after each test.
afterEach(() => TestBed.resetTestingModule());

/** A location whose three picture groups hold the given media ids. */
function locationWith(groups: { media: string[]; interior: string[]; exterior: string[] }) {
  TestBed.configureTestingModule({ providers: resourceTestProviders() });
  // A picture may stand in several groups but belongs in "included" once: groups 1 2, 2 3 and 1
  // give the ids 1, 2, 3.
  const ids = [...new Set([...groups.media, ...groups.interior, ...groups.exterior])];
  const refs = (list: string[]) => ({ data: list.map((id) => ({ type: 'media', id })) });
  const document: ResourceDocument = {
    data: {
      type: 'locations',
      id: '5',
      attributes: { name: 'Studio' },
      relationships: {
        media: refs(groups.media),
        mediaInterior: refs(groups.interior),
        mediaExterior: refs(groups.exterior),
      },
    },
    included: ids.map((id) => ({ type: 'media', id, attributes: { url: `/m/${id}.jpg` } })),
  };
  // The resource is created empty under the same id as the document, then filled, which links its
  // relationships to the included media.
  const location = TestBed.inject(LocationsService).getOrCreateResource('5');
  location.fill(document);
  return location;
}

describe('locationPictures', () => {
  // The columns are the case name, the general, interior and exterior ids, and the expected order
  // of the merged list.
  it.each([
    ['general, then interior, then exterior', ['1'], ['2', '3'], ['4'], ['1', '2', '3', '4']],
    [
      'a repeated picture once, where it first stood',
      ['1', '2'],
      ['2', '3'],
      ['1'],
      ['1', '2', '3'],
    ],
    ['only interior and exterior pictures', [], ['7'], ['8'], ['7', '8']],
    ['no picture at all', [], [], [], []],
  ])('lists %s', (_case, media, interior, exterior, expected) => {
    const pictures = locationPictures(locationWith({ media, interior, exterior }));
    expect(pictures.data.map((picture) => picture.id)).toEqual(expected);
  });

  it('replaces a repeated picture with the later instance', () => {
    const location = locationWith({ media: ['1'], interior: [], exterior: [] });
    const later = location.relationships.media.data[0]!;
    // Puts the picture from the general group into the exterior one as well, so the merge meets
    // the same id twice and must still give one entry.
    location.relationships.mediaExterior.data = [later];
    const pictures = locationPictures(location);
    expect(pictures.data).toHaveLength(1);
    expect(pictures.data[0]).toBe(later);
  });
});

describe('isLocationHome', () => {
  // The false rows guard the edges of the match: "class/5" ends in the right id but after the
  // wrong word, "15" merely ends in the digit 5, and a location path inside the query does not
  // count.
  it.each<[string, string, boolean]>([
    ['/en/location/5', '5', true],
    ['/location/5', '5', true],
    ['/en/location/5/', '5', true],
    ['/en/location/5?services=3', '5', true],
    ['/en/location/5#team', '5', true],
    ['/en/location/5?next=/location/6', '5', true],
    ['/en/location/pulse-fitness', 'pulse-fitness', true],
    ['/en/location/5/class/15', '5', false],
    ['/en/location/5/class/5', '5', false],
    ['/en/location/5/reviews', '5', false],
    ['/en/location/15', '5', false],
    ['/en/location/other-place', 'pulse-fitness', false],
    ['/en/location/5/reviews?x=/location/5', '5', false],
  ])('%s with the segment %s: %s', (address, segment, home) => {
    // The id stays "5" in every row, so the "pulse-fitness" row can be true only through the
    // segment.
    expect(isLocationHome(address, '5', segment)).toBe(home);
  });
});
