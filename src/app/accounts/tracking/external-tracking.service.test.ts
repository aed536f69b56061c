/*
 * Checks which pixel calls ExternalTrackingService makes for a location, with the page's pixel
 * function replaced by a recorder. Locations are built with or without a pixel id and a business
 * currency, bound through init(), and the recorded argument lists are compared in full. Whole-list
 * comparison also catches calls that are repeated, extra or out of order.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformService } from '../../core/platform/platform.service';
import {
  type LocationShape,
  convertedLocation,
} from '../../core/resources/locations/testing/location-document';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { ExternalTrackingService } from './external-tracking.service';
import { PIXEL_FUNCTION } from './pixel-function';
import type { TrackedBasketItem } from './tracked-items';

function setup(server = false) {
  const calls: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      ...resourceTestProviders(),
      { provide: PIXEL_FUNCTION, useValue: (...args: unknown[]) => calls.push(args) },
    ],
  });
  const platform = TestBed.inject(PlatformService);
  // The service asks isServer() at each call instead of keeping the answer, so replacing the
  // method on the shared instance is enough.
  platform.isServer = () => server;
  return { calls, tracking: TestBed.inject(ExternalTrackingService) };
}

/**
 * The pixel is typed unknown so that a setting of any shape can be tried.
 */
const withPixel = (id: string, pixel: unknown, business?: LocationShape['business']) =>
  convertedLocation({ id, settings: { facebook_pixel_id: pixel }, business });

/**
 * Holds just the price these tests need, hence the cast; 30 is the value expected in the basket
 * event.
 */
const item = { servicePrice: { price: () => 30 } } as unknown as TrackedBasketItem;

afterEach(() => TestBed.resetTestingModule());

describe('ExternalTrackingService', () => {
  // Both locations carry 555: the second init() finds the id already known and sends no "init",
  // yet both page views go out.
  it('initialises a pixel id shared by two locations once', () => {
    const { calls, tracking } = setup();
    tracking.init(withPixel('1', '555')).pageView();
    tracking.init(withPixel('2', '555')).pageView();
    expect(calls).toEqual([
      ['init', '555'],
      ['trackSingle', '555', 'PageView', {}],
      ['trackSingle', '555', 'PageView', {}],
    ]);
  });

  // Each row holds a function, so the location is built inside the test, after setup(), and not
  // while the table is read.
  it.each([
    ['an empty setting', withPixel.bind(null, '3', '')],
    ['a blank setting', withPixel.bind(null, '3', '  ')],
    ['no setting', () => convertedLocation({ id: '3', settings: {} })],
    ['no settings loaded', () => convertedLocation({ id: '3' })],
  ])('sends nothing for a location with %s', (_name, location) => {
    const { calls, tracking } = setup();
    const bound = tracking.init(location());
    bound.pageView();
    bound.callNow();
    bound.appointmentCreated(10);
    bound.addToBasket(item);
    expect(calls).toEqual([]);
  });

  // The second init() rebinds the same service, so the purchase of 20 goes to 777; that business
  // has no currency, which gives BGN instead of the earlier EUR.
  it('sends the commercial events with the business currency, else BGN', () => {
    const { calls, tracking } = setup();
    tracking.init(withPixel('1', '555', { id: '1', currency: 'EUR' }));
    tracking.appointmentCreated(80);
    tracking.addToBasket(item);
    tracking.callNow();
    tracking.init(withPixel('2', '777', { id: '2' }));
    tracking.appointmentCreated(20);
    expect(calls).toEqual([
      ['init', '555'],
      ['trackSingle', '555', 'Purchase', { currency: 'EUR', value: 80 }],
      ['trackSingleCustom', '555', 'AddToCard', { currency: 'EUR', value: 30 }],
      ['trackSingleCustom', '555', 'CallNow', { content_ids: ['1'] }],
      ['init', '777'],
      ['trackSingle', '777', 'Purchase', { currency: 'BGN', value: 20 }],
    ]);
  });

  it('calls no pixel on the server', () => {
    const { calls, tracking } = setup(true);
    tracking.init(withPixel('1', '555')).pageView();
    expect(calls).toEqual([]);
  });
});
