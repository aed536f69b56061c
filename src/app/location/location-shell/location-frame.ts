import { ResourceCollection } from '../../core/resources/base/resource-collection';
import type { Location } from '../../core/resources/locations/location.model';
import type { Media } from '../../core/resources/media/media.model';

/**
 * Every picture of a location in one list: the general ones, then the interior, then the exterior ones.
 * A picture already in the list takes its place again instead of being added twice.
 */
export function locationPictures(location: Location): ResourceCollection<Media> {
  const pictures = new ResourceCollection<Media>();
  const { media, mediaInterior, mediaExterior } = location.relationships;
  for (const group of [media, mediaInterior, mediaExterior]) {
    for (const picture of group?.data ?? []) {
      pictures.replaceOrAdd(picture);
    }
  }
  return pictures;
}

/**
 * Whether an address is a location's home: its path (before any "?" or "#") ends with the segments
 * "location" and the location's id or the segment it was reached by, so no child page of that location,
 * nor a page of a location whose id merely ends in the same digits, counts.
 */
export function isLocationHome(address: string, locationId: string, locationSlug: string): boolean {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const segments = path.split('/').filter((segment) => segment !== '');
  const last = decoded(segments.at(-1) ?? '');
  if (segments.at(-2) !== 'location' || last === '') {
    return false;
  }
  return last === locationId || last === locationSlug;
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
