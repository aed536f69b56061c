/*
 * Checks that a store built from seed data finds, adds, changes and removes resources, hands out
 * new ids, keeps relationships in step after a removal and returns to its seed on reset. The tests
 * build their own stores, so none relies on changes made by another. Many expected ids and names
 * come from tinySeed, so editing that data can break cases here.
 */
import { describe, expect, it } from 'vitest';
import { tinySeed } from '../testing/tiny-seed';
import { Store } from './store';

describe('Store', () => {
  it.each([
    ['an id', '2', '2'],
    ['a slug', 'serenity-plovdiv', '3'],
  ])('finds a resource by %s', (_case, key, expectedId) => {
    expect(new Store(tinySeed()).findByIdOrSlug('locations', key)?.id).toBe(expectedId);
  });

  it('prefers the id when another resource has that text as its slug', () => {
    // The text 1 is the first tag's id and the second tag's slug, so a lookup that tried slugs
    // first would return tag 2.
    const store = new Store({
      tags: [
        { type: 'tags', id: '1', attributes: { slug: 'one' }, relationships: {} },
        { type: 'tags', id: '2', attributes: { slug: '1' }, relationships: {} },
      ],
    });
    expect(store.findByIdOrSlug('tags', '1')?.id).toBe('1');
  });

  it('finds nothing for an unknown key or type', () => {
    const store = new Store(tinySeed());
    expect(store.findByIdOrSlug('locations', 'nowhere')).toBeUndefined();
    // A type the seed does not hold must give undefined, not throw.
    expect(store.findByIdOrSlug('reviews', '1')).toBeUndefined();
    expect(store.hasType('reviews')).toBe(false);
  });

  it('gives the next id after the largest numeric one, not the last in order', () => {
    const store = new Store(tinySeed());
    // The answer 11 follows from a largest id of 10. Compared as text, 2 would rank above 10 and
    // the next id would be 3.
    expect(store.nextId('cities')).toBe('11');
    expect(store.nextId('media')).toBe('2');
  });

  it('refuses an id that is taken', () => {
    const store = new Store(tinySeed());
    expect(() =>
      store.insert({ type: 'cities', id: '1', attributes: {}, relationships: {} }),
    ).toThrow(expect.objectContaining({ status: 409 }));
  });

  it('unlinks a removed resource from to-one and to-many relationships everywhere', () => {
    const store = new Store(tinySeed());
    expect(store.remove({ type: 'locations', id: '1' })).toBe(true);
    // The list loses only the removed entry and stays a list, while a to-one link to a removed
    // resource becomes null.
    expect(store.find('businesses', '1')?.relationships['locations']?.data).toEqual([
      { type: 'locations', id: '2' },
    ]);
    store.remove({ type: 'cities', id: '1' });
    expect(store.find('locations', '2')?.relationships['city']?.data).toBeNull();
    expect(store.find('neighborhoods', '1')?.relationships['city']?.data).toBeNull();
    // Neighborhood 3 points at city 2, so its link must survive; unlinking by type alone would
    // clear it.
    expect(store.find('neighborhoods', '3')?.relationships['city']?.data).toEqual({
      type: 'cities',
      id: '2',
    });
  });

  it('goes back to the seed on reset, whatever was changed in place', () => {
    const seed = tinySeed();
    const store = new Store(seed);
    const city = store.find('cities', '1');
    if (!city) throw new Error('No city 1.');
    // The three changes leave different traces: altered values and links, an extra city and a
    // missing one. Reset has to undo them all.
    store.update(city, { name: 'Sofia' }, { neighborhoods: { data: [] } });
    store.insert({ type: 'cities', id: '11', attributes: { name: 'Бургас' }, relationships: {} });
    store.remove({ type: 'cities', id: '2' });

    store.reset();

    // Comparing the whole list catches a leftover city 11 and a changed order as well as a wrong
    // name.
    expect(store.all('cities').map((entry) => entry.attributes['name'])).toEqual([
      'София',
      'Пловдив',
      'Варна',
    ]);
    expect(store.find('cities', '1')?.relationships['neighborhoods']?.data).toHaveLength(2);
    // The caller's seed must be unchanged too. If the update reached through to it, a reset would
    // bring back Sofia instead of the first name.
    expect(seed['cities']?.[0]?.attributes['name']).toBe('София');
  });

  it('learns relationship kinds from the data, a list winning over null', () => {
    // The guests link is null on the first event and an empty list on the second, so its kind has
    // to move from one to many. The name venue appears on neither event and therefore has no kind.
    const store = new Store({
      events: [
        {
          type: 'events',
          id: '1',
          attributes: {},
          relationships: { host: { data: null }, guests: { data: null } },
        },
        { type: 'events', id: '2', attributes: {}, relationships: { guests: { data: [] } } },
      ],
    });
    const schema = store.schema.forType('events');
    expect([
      schema.relationshipKind('host'),
      schema.relationshipKind('guests'),
      schema.relationshipKind('venue'),
    ]).toEqual(['one', 'many', undefined]);
  });
});
