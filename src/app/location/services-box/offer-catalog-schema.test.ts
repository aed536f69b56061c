/*
 * Checks `offerCatalogSchema` against locations, categories and services made by the fixtures. The
 * cases compare the order of keys as well as the values, then cover fields that are left out,
 * records that are skipped but still counted, and a location without a city. The last case passes
 * the record through `JsonLdComponent` and reads it back from the DOM. Every case needs the
 * TestBed set up beforehand, because the schema asks the location for its absolute address.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocationsService } from '../../core/resources/locations/locations.service';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { ServiceCategory } from '../../core/resources/service-categories/service-category.model';
import { Service } from '../../core/resources/services/service.model';
import { JsonLdComponent } from '../../shell/ui/json-ld/json-ld.component';
import { offerCatalogSchema } from './offer-catalog-schema';
import { categoryOf, locationOf, serviceOf } from './services-fixtures';

beforeEach(() => {
  // The location's absolute address is read through the application's client.
  TestBed.configureTestingModule({ providers: resourceTestProviders() });
  // The returned instance is not kept: the call makes the injector create the service before a
  // case builds a location.
  TestBed.inject(LocationsService);
});
afterEach(() => TestBed.resetTestingModule());

/** A record read as an identifier only: nothing to describe. */
function bare<T extends Service | ServiceCategory>(record: T, id: string): T {
  // An empty object counts as no attributes, because the schema's filter looks at the number of
  // keys and not only at whether the object exists.
  record.id = id;
  record.attributes = {};
  return record;
}

describe('offerCatalogSchema', () => {
  it('writes the keys in their order, with the context on the root, each category and each offer', () => {
    const schema = offerCatalogSchema(locationOf(), [
      categoryOf('1', [serviceOf('7', { name: 'Cut', description: 'Short' }, [30, 25])], {
        name: 'Hair',
        description: 'All about hair',
      }),
    ]);
    const text = JSON.stringify(schema);
    // Parsing the text must give an equal record, so a value that JSON changes, such as a Date
    // turning into a string, would fail here.
    expect(JSON.parse(text)).toEqual(schema);
    const keys = (value: object) => Object.keys(value);
    // `toEqual` ignores the order of keys in objects but not the order of arrays, so the order is
    // checked on the key lists.
    expect(keys(schema)).toEqual(['@context', '@type', 'provider', 'hasOfferCatalog']);
    expect(schema['@context']).toBe('https://schema.org');
    // The host in `url` may be anything. Only https and the path ending in the fixture's id 1 are
    // fixed.
    expect(schema.provider).toEqual({
      '@type': 'HealthAndBeautyBusiness',
      name: 'Studio Nova',
      description: 'Hair and nails',
      address: 'Main street 1, Sofia',
      url: expect.stringMatching(/^https:\/\/[^/]+\/location\/1$/),
    });
    expect(keys(schema.provider)).toEqual(['@type', 'name', 'description', 'address', 'url']);
    expect(keys(schema.hasOfferCatalog)).toEqual(['@type', 'itemListElement', 'numberOfItems']);
    const [category] = schema.hasOfferCatalog.itemListElement;
    // `description` comes last because it is added after the object literal, and only when it is
    // not empty.
    expect(keys(category!)).toEqual([
      '@context',
      '@type',
      'name',
      'numberOfItems',
      'itemListElement',
      'description',
    ]);
    // The options cost 30 and 25, and the offer carries the lower one, 25.
    expect(category!.itemListElement).toEqual([
      {
        '@context': 'https://schema.org',
        '@type': 'Offer',
        itemOffered: { '@type': 'Service', name: 'Cut', description: 'Short' },
        price: 25,
        priceCurrency: 'BGN',
      },
    ]);
    // The offer is first made without a price and then rebuilt, so that `price` lands before
    // `priceCurrency` instead of at the end.
    expect(keys(category!.itemListElement[0]!)).toEqual([
      '@context',
      '@type',
      'itemOffered',
      'price',
      'priceCurrency',
    ]);
  });

  it('leaves out an empty category description, and the price of a service without options', () => {
    const schema = offerCatalogSchema(locationOf(), [
      categoryOf('1', [serviceOf('7', { description: null }, [])], { description: '' }),
    ]);
    const [category] = schema.hasOfferCatalog.itemListElement;
    // The two empty descriptions differ: a category loses the key, while a service keeps it as an
    // empty string, even when the attribute is null.
    expect(category).not.toHaveProperty('description');
    const [offer] = category!.itemListElement;
    expect(offer).not.toHaveProperty('price');
    expect(offer!.itemOffered.description).toBe('');
    expect(JSON.stringify(schema)).not.toContain('999999999999');
  });

  it('writes the address followed by ", " alone for a location without a city', () => {
    // The null has to be passed explicitly, since leaving the argument out would give the
    // fixture's default city.
    expect(offerCatalogSchema(locationOf(null), []).provider.address).toBe('Main street 1, ');
  });

  it('skips records without attributes but counts them', () => {
    const schema = offerCatalogSchema(locationOf(), [
      categoryOf('1', [serviceOf('7'), bare(new Service(), '8')]),
      bare(new ServiceCategory(), '2'),
    ]);
    // Counts come from the full lists and entries from the filtered ones: two categories give one
    // catalog, and its two services give one offer.
    expect(schema.hasOfferCatalog.numberOfItems).toBe(2);
    expect(schema.hasOfferCatalog.itemListElement).toHaveLength(1);
    const [category] = schema.hasOfferCatalog.itemListElement;
    expect(category!.numberOfItems).toBe(2);
    expect(category!.itemListElement.map((offer) => offer.itemOffered.name)).toEqual(['Service 7']);
  });

  it('makes one structured data script that reads back whole when a name closes the script', () => {
    @Component({ imports: [JsonLdComponent], template: '<vl-json-ld [json]="json()" />' })
    class Host {
      readonly json = signal<unknown>(null);
    }
    // Written into the page as raw markup, this name would end the JSON early and open a second
    // script element.
    const name = 'Cut</script><script>alert(1)</script>';
    const schema = offerCatalogSchema(locationOf(), [categoryOf('1', [serviceOf('7', { name })])]);
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.json.set(schema);
    fixture.detectChanges();

    const scripts = (fixture.nativeElement as HTMLElement).querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(scripts[0]!.type).toBe('application/ld+json');
    const parsed = JSON.parse(scripts[0]!.textContent ?? '');
    expect(parsed.hasOfferCatalog.itemListElement[0].itemListElement[0].itemOffered.name).toBe(
      name,
    );
  });
});
