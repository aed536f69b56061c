/*
 * Pins down the pure rules behind the search map: the text on a pin, the zoom a cluster click
 * leads to, and the conversion of locations into GeoJSON points. Each rule is called directly with
 * plain values, so no map is created.
 */
import { describe, expect, it } from 'vitest';
import { Location } from '../../core/resources/locations/location.model';
import { clusterZoom, pinCollection, pinLabel } from './search-map-rules';

function location(id: string, attributes: Record<string, unknown>): Location {
  const item = new Location();
  item.id = id;
  item.attributes = attributes;
  return item;
}

describe('the search map rules', () => {
  it.each<[string, Parameters<typeof pinLabel>[0], string]>([
    ['nobody has reviewed', { reviews_count: 0, reviews_avg_rating: 0 }, '-.-'],
    ['a stale average without reviews', { reviews_count: 0, reviews_avg_rating: 4.2 }, '-.-'],
    ['the average as delivered', { reviews_count: 12, reviews_avg_rating: 4.75 }, '4.75'],
    ['a whole average stays whole', { reviews_count: 3, reviews_avg_rating: 5 }, '5'],
    ['no properties at all', undefined, '-.-'],
  ])('labels a pin when %s', (_name, properties, label) => {
    expect(pinLabel(properties)).toBe(label);
  });

  // The middle row lands exactly on the cap of 18, and the last one is cut by it: 17 + 2 = 19
  // becomes 18.
  it.each([
    [12, 14],
    [16, 18],
    [17, 18],
  ])('flies from zoom %d to %d on a cluster click', (from, to) => {
    expect(clusterZoom(from)).toBe(to);
  });

  it('turns locations into points, [long, lat], with 0 for missing figures and no point without a position', () => {
    // The second location shows numeric strings becoming numbers. The third has a null latitude,
    // which Number alone would turn into 0; it must be dropped, not pinned on the equator.
    const pins = pinCollection([
      location('1', { lat: 42.68, long: 23.32, reviews_count: 9, reviews_avg_rating: 4.8 }),
      location('2', { lat: '42.7', long: '23.3', reviews_count: null, reviews_avg_rating: null }),
      location('3', { lat: null, long: 23.3 }),
    ]);
    expect(pins).toEqual({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          id: '1',
          geometry: { type: 'Point', coordinates: [23.32, 42.68] },
          properties: { id: '1', reviews_count: 9, reviews_avg_rating: 4.8 },
        },
        {
          type: 'Feature',
          id: '2',
          geometry: { type: 'Point', coordinates: [23.3, 42.7] },
          properties: { id: '2', reviews_count: 0, reviews_avg_rating: 0 },
        },
      ],
    });
  });
});
