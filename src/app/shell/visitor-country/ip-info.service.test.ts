/*
 * Covers the two halves of finding the visitor's country: the request that fetches the code,
 * answered by a fake HTTP backend, and the pure search for that code in a list of countries.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { Country } from '../../core/resources/countries/country.model';
import { IpInfoService } from './ip-info.service';
import { findVisitorCountry } from './visitor-country';

afterEach(() => TestBed.resetTestingModule());

describe('IpInfoService', () => {
  it('gives the data of the relative lookup, and asks again on every call', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const service = TestBed.inject(IpInfoService);
    const http = TestBed.inject(HttpTestingController);

    // Two rounds, because a remembered first answer would leave the second `expectOne` without a
    // request.
    for (const code of ['bg', 'GR']) {
      // `firstValueFrom` subscribes at once, which sends the request; awaiting it before the flush
      // below would never finish.
      const answer = firstValueFrom(service.get());
      const request = http.expectOne('/locale');
      expect(request.request.method).toBe('GET');
      request.flush({ data: { country: code, city: 'Sofia' }, meta: {} });
      expect(await answer).toEqual({ country: code, city: 'Sofia' });
    }
    http.verify();
  });
});

/**
 * Keeps the model's default attributes and replaces only the code.
 */
function country(id: string, iso: string): Country {
  const made = new Country();
  made.id = id;
  made.attributes = { ...made.attributes, iso };
  return made;
}

describe('findVisitorCountry', () => {
  // Entries 2 and 3 differ only in case, so "Gr" matches both and the earlier one, 2, has to win.
  const list = [country('1', 'BG'), country('2', 'gr'), country('3', 'GR')];

  it.each<[string, string | null | undefined, string | null]>([
    ['a lower-case code finds an upper-case one', 'bg', '1'],
    ['the first of two equal codes wins', 'Gr', '2'],
    ['an unknown code finds none', 'zz', null],
    ['an empty code finds none', '', null],
    ['a missing code finds none', undefined, null],
  ])('%s', (_case, code, id) => {
    // Turns "no country" into null, so found and missing cases share one comparison.
    expect(findVisitorCountry(list, code)?.id ?? null).toBe(id);
  });
});
