/*
 * Checks the search-engine tags that the reviews page writes for a location, its business language
 * and the address's query. setUp offers a route whose parent snapshot holds the location and whose
 * query parameters can be changed after the page is created. The SEO service consists of spies, so
 * the tests judge by its calls alone.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type ParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Business } from '../../core/resources/businesses/business.model';
import { Language } from '../../core/resources/languages/language.model';
import { Location } from '../../core/resources/locations/location.model';
import { SeoService } from '../../core/seo/seo.service';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { ReviewsComponent } from './reviews.component';

/**
 * With a null locale the business exists but its language relation is empty, so the page's lookup
 * has to stop there without throwing.
 */
function locationWith(locale: string | null): Location {
  const location = new Location();
  location.id = '4';
  location.attributes['name'] = 'Serenity';
  const business = new Business();
  if (locale !== null) {
    const language = new Language();
    language.attributes['locale'] = locale;
    business.relationships.language.data = language;
  } else {
    business.relationships.language.data = null;
  }
  location.relationships.business.data = business;
  return location;
}

async function setUp(locale: string | null, query: Record<string, string> = {}) {
  const seo = {
    setCanonical: vi.fn(),
    setMetaTitle: vi.fn(),
    setMetaDescription: vi.fn(),
    setIndexFollow: vi.fn(),
    setNoIndexFollow: vi.fn(),
  };
  // Replays its current value to a new subscriber, so the page writes its first robots rule while
  // it is being created.
  const queryParamMap = new BehaviorSubject<ParamMap>(convertToParamMap(query));
  const location = locationWith(locale);
  TestBed.configureTestingModule({
    providers: [
      provideTranslationRuntime(),
      { provide: SeoService, useValue: seo },
      {
        provide: ActivatedRoute,
        useValue: { queryParamMap, parent: { snapshot: { data: { location } } } },
      },
    ],
  });
  // The page's parts have tests of their own: here only its tags count.
  TestBed.overrideComponent(ReviewsComponent, { set: { template: '', imports: [] } });
  // The title and description are taken from the first translation emitted, so English must be
  // loaded before the page asks for them.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(ReviewsComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  return { seo, queryParamMap, page: fixture.componentInstance, location, fixture };
}

describe('ReviewsComponent tags', () => {
  it.each([
    ['the business language', 'bg', 'bg'],
    ['none without a business language', null, null],
  ])('sets the canonical address with %s', async (_name, locale, expected) => {
    const { seo, page, location } = await setUp(locale);
    expect(page.location()).toBe(location);
    // Without a language the second argument must be exactly null, not undefined.
    expect(seo.setCanonical).toHaveBeenCalledExactlyOnceWith('/location/4/reviews', expected);
  });

  it('sets the title and the description once, from the translations', async () => {
    const { seo, queryParamMap } = await setUp('bg');
    expect(seo.setMetaTitle).toHaveBeenCalledExactlyOnceWith(
      'Reviews for Serenity - See customer reviews',
    );
    expect(seo.setMetaDescription).toHaveBeenCalledExactlyOnceWith(
      'Reviews for Serenity - Read what customer reviews has Serenity',
    );
    // A new query must rewrite neither text; this moves to page 2 and counts the title calls
    // again.
    queryParamMap.next(convertToParamMap({ page: '2' }));
    expect(seo.setMetaTitle).toHaveBeenCalledTimes(1);
  });

  it('follows the query for the robots rule', async () => {
    const { seo, queryParamMap } = await setUp('bg', { page: '2' });
    // One call for the starting query page=2. The empty query then switches to indexing, and
    // sort=x switches back, which makes two: any parameter counts, not just the page.
    expect(seo.setNoIndexFollow).toHaveBeenCalledTimes(1);
    expect(seo.setIndexFollow).not.toHaveBeenCalled();
    queryParamMap.next(convertToParamMap({}));
    expect(seo.setIndexFollow).toHaveBeenCalledTimes(1);
    queryParamMap.next(convertToParamMap({ sort: 'x' }));
    expect(seo.setNoIndexFollow).toHaveBeenCalledTimes(2);
  });
});
