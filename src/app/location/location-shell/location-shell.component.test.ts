/*
 * Renders the location frame with real location resources but with spies for tracking, the pixel,
 * the search-engine tags and the gallery. Each test calls setUp, which prepares the route before
 * creating the component, because the frame reads its location while it is being constructed. The
 * tests then look at the drawn element, at the component's public members or at the calls the
 * spies recorded. The spies are shared by the whole file, so their records are cleared after each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExternalTrackingService } from '../../accounts/tracking/external-tracking.service';
import { TrackingService } from '../../accounts/tracking/tracking.service';
import type { Location } from '../../core/resources/locations/location.model';
import {
  type LocationShape,
  convertedLocation,
} from '../../core/resources/locations/testing/location-document';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { SeoService } from '../../core/seo/seo.service';
import { MediaGalleryService } from '../../shell/media-gallery/media-gallery.service';
import { LocationShellComponent } from './location-shell.component';

const tracking = { callNow: vi.fn() };
const pixel = { init: vi.fn(), pageView: vi.fn(), callNow: vi.fn() };
const seo = { setImageByMedia: vi.fn(), setMetaTitle: vi.fn(), setMetaDescription: vi.fn() };
const gallery = { openModal: vi.fn() };

/**
 * Creates the frame for a location of the given shape and draws it once, so the constructor's
 * tracking and tag calls have already happened when this returns.
 */
function setUp(shape: LocationShape, active = true) {
  // The provider keeps a reference to this object, so its snapshot can be filled in after the
  // module is configured, as long as that happens before the component is created.
  const route = { snapshot: {} };
  TestBed.configureTestingModule({
    providers: [
      ...resourceTestProviders(),
      provideTranslateService(),
      provideRouter([]),
      { provide: TrackingService, useValue: tracking },
      { provide: ExternalTrackingService, useValue: pixel },
      { provide: SeoService, useValue: seo },
      { provide: MediaGalleryService, useValue: gallery },
      { provide: ActivatedRoute, useValue: route },
    ],
  });
  const location: Location = convertedLocation(shape);
  // Set before the first drawing, because the call-now link depends on the location being active
  // as well as on its phone.
  location.attributes['active'] = active;
  route.snapshot = {
    data: { location },
    paramMap: convertToParamMap({ location_slug: location.id }),
  };
  // The component chains on the result of init, as in init(location).pageView(), so the spy has to
  // hand itself back.
  pixel.init.mockReturnValue(pixel);
  // openGallery calls then on the result, so the spy must return a promise.
  gallery.openModal.mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(LocationShellComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, frame: fixture.componentInstance, element, location };
}

// Several tests expect exactly one call, and calls left over from an earlier test would break
// those counts.
afterEach(() => {
  vi.clearAllMocks();
  TestBed.resetTestingModule();
});

const callLink = (element: HTMLElement) => element.querySelector<HTMLAnchorElement>('a.call-now');

describe('LocationShellComponent', () => {
  it('records the first press of "Call now" once and shows the number, then lets the link dial', async () => {
    const { fixture, element, location } = setUp({ id: '5', phone: '888123456', phoneCode: '359' });
    const link = callLink(element)!;
    expect(link.getAttribute('href')).toBe('#');
    expect(link.textContent?.trim()).toBe('Call now');

    // The event must be cancelable, otherwise preventDefault has no effect and defaultPrevented
    // stays false.
    const first = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(first);
    fixture.detectChanges();
    expect(first.defaultPrevented).toBe(true);
    expect(tracking.callNow).toHaveBeenCalledExactlyOnceWith('5');
    // Only the last call is compared, because the constructor already called init once for the
    // page view.
    expect(pixel.init).toHaveBeenLastCalledWith(location);
    expect(pixel.callNow).toHaveBeenCalledOnce();
    expect(link.getAttribute('href')).toBe('tel:+359 888123456');
    expect(link.textContent?.trim()).toBe('+359 888123456');

    const second = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The test page has nowhere to dial: only whether the frame let the press through matters.
    link.addEventListener('click', (event) => event.preventDefault(), { once: true });
    // The spy is set before the dispatch and still runs the real method. The test's own listener
    // accounts for one call, so a second one would mean that the frame had held the press back
    // too.
    const prevented = vi.spyOn(second, 'preventDefault');
    link.dispatchEvent(second);
    expect(prevented).toHaveBeenCalledOnce();
    expect(tracking.callNow).toHaveBeenCalledOnce();
    expect(pixel.callNow).toHaveBeenCalledOnce();
  });

  // Either condition alone hides the link: the first row is active without a phone, the second has
  // a phone but is not active.
  it.each<[string, LocationShape, boolean]>([
    ['without a phone', { phone: null }, true],
    ['that is offline', { phone: '888123456' }, false],
  ])('shows no call-now link for a location %s', (_case, shape, active) => {
    const { element } = setUp(shape, active);
    expect(callLink(element)).toBeNull();
  });

  it('records the pixel page view, sets the preview image from the first general picture and writes the structured data', () => {
    // With two general pictures, the expected preview image is the one at index 0, "front".
    const { element, frame, location } = setUp({ id: '5', media: ['front', 'hall'] });
    expect(pixel.pageView).toHaveBeenCalledOnce();
    expect(seo.setImageByMedia).toHaveBeenCalledExactlyOnceWith(
      location.relationships.media.data[0],
    );
    expect(frame.schema).toMatchObject({
      '@type': 'HealthAndBeautyBusiness',
      name: 'Serenity Spa',
    });
    expect(element.querySelectorAll('script[type="application/ld+json"]')).toHaveLength(1);
  });

  it('carries on with the later steps when the pixel page view fails', () => {
    // Throws for one call only, which the constructor uses up when it records the page view.
    pixel.pageView.mockImplementationOnce(() => {
      throw new Error(
        'Setting with group shared_mobile_application and key facebook_pixel_id not found!',
      );
    });
    const { element, frame } = setUp({ id: '5', media: ['front'] });
    // The preview image is set after the page view in the constructor, so this call shows that the
    // error did not stop the remaining steps.
    expect(seo.setImageByMedia).toHaveBeenCalledOnce();
    // No navigation has run in the test, so the router stands at the root address, which is not a
    // location's home.
    expect(frame.showSlider()).toBe(false);
    expect(element.querySelector('h1')?.textContent?.trim()).toBe('Serenity Spa');
  });

  it('opens the gallery with the three groups in order', () => {
    const { frame, location } = setUp({ id: '5', media: ['front'] });
    // No translations are loaded here, so the expected titles are the translation keys themselves.
    frame.openGallery();
    expect(gallery.openModal).toHaveBeenCalledWith([
      { title: 'General', collection: location.relationships.media },
      { title: 'Interior', collection: location.relationships.mediaInterior },
      { title: 'Exterior', collection: location.relationships.mediaExterior },
    ]);
  });

  it('reloads at the same address by way of the root address, which the address bar never shows', async () => {
    const { frame } = setUp({ id: '5' });
    const router = TestBed.inject(Router);
    // The address is faked because the test has no routes to navigate to. It is on a child page
    // with a query, so both parts must survive the reload.
    vi.spyOn(router, 'url', 'get').mockReturnValue('/en/location/5/reviews?page=2');
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    await frame.reload();
    // The order matters: leaving for the root first makes the second call a real navigation and
    // not one to the current address.
    expect(navigate.mock.calls).toEqual([
      ['/', { skipLocationChange: true }],
      ['/en/location/5/reviews?page=2'],
    ]);
  });
});
