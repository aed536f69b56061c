/*
 * Renders the block of newest pictures against a mocked HTTP backend and checks its size classes,
 * links and empty state. The component tests go through `render`, which answers the one expected
 * media request with generated records and returns the drawn element, while the size function is
 * tested without Angular. After a component test the backend is checked for requests left open
 * before the test module is reset.
 */
import { IMAGE_LOADER } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { Location } from '../../../core/resources/locations/location.model';
import { resourceTestProviders } from '../../../core/resources/testing/resource-test-providers';
import { mediaImageLoader } from '../../../shell/ui/media/media-image-loader';
import { provideTranslationRuntime } from '../../../shell/translation-runtime';
import { LatestInspirationComponent, latestImageSize } from './latest-inspiration.component';

/**
 * Matched as a whole, so a changed filter, page size or sort order makes `expectOne` fail. The
 * page number the component passes does not appear in it.
 */
const LIST =
  '/v1c/media?filter[collection_name]=portfolio&filter[location_id]=3&page[size]=8&sort=-id';

/**
 * Ids count down from 100, as a newest-first answer would: `pictures(4)` holds 100, 99, 98 and 97.
 */
const pictures = (count: number) => ({
  data: Array.from({ length: count }, (_, index) => ({
    type: 'media',
    id: String(100 - index),
    attributes: { url: `/media/${100 - index}.svg`, collection_name: 'portfolio' },
  })),
  meta: { page: { 'current-page': 1, 'last-page': 1, 'per-page': 8, total: count } },
});

async function render(count: number) {
  TestBed.configureTestingModule({
    providers: [
      ...resourceTestProviders(),
      provideTranslationRuntime(),
      provideRouter([]),
      { provide: IMAGE_LOADER, useValue: mediaImageLoader },
    ],
  });
  // The texts must be loaded before the first draw, because a test compares the translated
  // heading.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const location = Object.assign(new Location(), { id: '3', type: 'locations' });
  const fixture = TestBed.createComponent(LatestInspirationComponent);
  // The input is required and `ngOnInit` reads it, so it has to be set before the first change
  // detection.
  fixture.componentRef.setInput('location', location);
  // This first pass runs `ngOnInit`, which sends the request that `expectOne` then looks for.
  fixture.detectChanges();
  TestBed.inject(HttpTestingController).expectOne(LIST).flush(pictures(count));
  await fixture.whenStable();
  // A second pass draws the delivered pictures.
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('latestImageSize', () => {
  it('sizes eight cells square, tall, square, wide, then square', () => {
    expect(Array.from({ length: 8 }, (_, index) => latestImageSize(index))).toEqual([
      'square',
      'tall',
      'square',
      'wide',
      'square',
      'square',
      'square',
      'square',
    ]);
  });
});

describe('LatestInspirationComponent', () => {
  afterEach(() => {
    // Has to come before the reset, which discards the injector that holds the controller.
    TestBed.inject(HttpTestingController).verify();
    TestBed.resetTestingModule();
  });

  it('shows the newest pictures in the mosaic and the way to the location’s gallery', async () => {
    const element = await render(4);
    expect(element.querySelector('h2')?.textContent?.trim()).toBe('Inspirations');
    const cells = [...element.querySelectorAll('.inspiration-grid > div')];
    expect(cells.map((cell) => cell.className)).toEqual(['square', 'tall', 'square', 'wide']);
    expect(cells.map((cell) => cell.querySelector('a')?.getAttribute('href'))).toEqual([
      '/bg/inspiration/view/100',
      '/bg/inspiration/view/99',
      '/bg/inspiration/view/98',
      '/bg/inspiration/view/97',
    ]);
    expect(element.querySelector('vl-anchor a')?.getAttribute('href')).toBe(
      '/bg/location/3/inspiration',
    );
  });

  it('shows nothing at all for a location without pictures', async () => {
    // An empty answer must hide the heading and the gallery link too, not just the grid.
    const element = await render(0);
    expect(element.textContent?.trim()).toBe('');
  });
});
