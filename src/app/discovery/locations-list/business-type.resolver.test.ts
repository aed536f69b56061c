/*
 * Checks how the resolver cuts the slug, in which order it works and which emission it hands on.
 * The stubs from `setUp` write their calls into one shared array, which makes the order between
 * the two services visible.
 */
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusinessTypesService } from '../../core/resources/business-types/business-types.service';
import { CREDENTIALS_INIT } from '../../core/resources/locations/credentials-init';
import { BusinessTypeResolver } from './business-type.resolver';

/**
 * Without an argument the map has no slug at all, which differs from a slug that is an empty text.
 */
const route = (slug?: string) =>
  ({
    paramMap: convertToParamMap(slug === undefined ? {} : { business_type_slug: slug }),
  }) as ActivatedRouteSnapshot;

function setUp() {
  const order: string[] = [];
  const partial = { id: '3', loaded: false };
  const loaded = { id: '3', loaded: true };
  // Emits twice, a partial value and then the loaded one, so a resolver that took the first
  // emission would fail.
  const get = vi.fn(() => {
    order.push('get');
    return of(partial, loaded);
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: BusinessTypesService, useValue: { get } },
      { provide: CREDENTIALS_INIT, useValue: async () => void order.push('credentials') },
    ],
  });
  return { resolver: TestBed.inject(BusinessTypeResolver), get, order, loaded };
}

afterEach(() => TestBed.resetTestingModule());

describe('BusinessTypeResolver', () => {
  it('reads the business type of the segment, up to its "?", after the credentials, with its texts', async () => {
    const { resolver, get, order, loaded } = setUp();
    // `toBe` compares identity: the result must be the second emitted object.
    expect(await resolver.resolve(route('3?x=1'))).toBe(loaded);
    expect(get).toHaveBeenCalledWith('3', { include: ['seo'] });
    expect(order).toEqual(['credentials', 'get']);
  });

  it.each([undefined, '', '?x=1'])('rejects without a slug (%s)', async (slug) => {
    const { resolver, get } = setUp();
    await expect(resolver.resolve(route(slug))).rejects.toThrow('Slug is null');
    // The rejection has to come before any read.
    expect(get).not.toHaveBeenCalled();
  });
});
