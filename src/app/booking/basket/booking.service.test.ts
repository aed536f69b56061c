/*
 * Runs BookingService against an in-memory preferences store and checks what it keeps in memory,
 * what it writes as JSON and what it tells the user. A test normally seeds the store through
 * setUp, obtains the service through loaded, which waits for the first write, and then reads the
 * outcome from the basket, the stored text and the toast and tracking stubs. Providers and seed
 * must be in place before the service is injected, since it then reads its list. Only the date is
 * faked, which fixes the items' ages while timers stay real.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { TrackingService } from '../../accounts/tracking/tracking.service';
import { ExternalTrackingService } from '../../accounts/tracking/external-tracking.service';
import { Employee } from '../../core/resources/employees/employee.model';
import type { Location } from '../../core/resources/locations/location.model';
import { convertedLocation } from '../../core/resources/locations/testing/location-document';
import { ServicePricesService } from '../../core/resources/service-prices/service-prices.service';
import { ServicesService } from '../../core/resources/services/services.service';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { PREFERENCES_STORE } from '../../shell/storage/preferences-store';
import { memoryPreferences } from '../../shell/storage/testing/memory-preferences';
import { ToastService } from '../../shell/toast/toast.service';
import type { BookingWizardService } from '../booking-wizard/booking-wizard.service';
import type { StoredBasketItem } from './basket-snapshot';
import { BookingService } from './booking.service';

const KEY = 'bookingService_items_' + environment.appBuild;
/**
 * Months count from zero, so 0 is January. The time is built from local parts, just as ago formats
 * local parts, so both sides agree whatever the time zone.
 */
const NOW = new Date(2027, 0, 4, 12, 0, 0);
const EXPIRED = 'Service has been removed due to the expiration of the booking period';

/** Local "YYYY-MM-DD HH:mm:ss" of the given seconds before now. */
function ago(seconds: number): string {
  // ago(3630) gives 10:59:30 on the same day and ago(0) gives noon itself. The month is raised by
  // one because getMonth counts from zero.
  const date = new Date(NOW.getTime() - seconds * 1000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** A stored item of the smallest form loading reads. */
function stored(addedAt: string, locationId = '3', priceId = '11'): StoredBasketItem {
  return {
    servicePrice: {
      id: priceId,
      type: 'service-prices',
      attributes: { price: 20, price_type: 'fixed' },
      relationships: { children: { data: [] } },
    },
    service: { id: '5', type: 'services', attributes: { name: 'Haircut' }, relationships: {} },
    location: {
      id: locationId,
      type: 'locations',
      attributes: { name: 'Serenity Spa', active: true },
      relationships: { country: { data: null }, business: { data: null }, settings: { data: [] } },
    },
    employee: null,
    resource: null,
    added_at: addedAt,
  };
}

function setUp(texts: Record<string, string> = {}) {
  const store = memoryPreferences(texts);
  const toast = { success: vi.fn(), info: vi.fn(), error: vi.fn() };
  const tracking = { addToBasket: vi.fn() };
  // init returns the stub itself, so that a call chained onto its result reaches the same
  // addToBasket spy.
  const external = { init: vi.fn(() => external), addToBasket: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...resourceTestProviders(),
      provideTranslateService(),
      { provide: PREFERENCES_STORE, useValue: store },
      { provide: ToastService, useValue: toast },
      { provide: TrackingService, useValue: tracking },
      { provide: ExternalTrackingService, useValue: external },
    ],
  });
  // Spied without a replacement, so writes still reach the store; a test can later make the same
  // spy reject.
  const set = vi.spyOn(store, 'set');
  return { store, set, toast, tracking, external };
}

/** The basket made now, once it has read and stored its list again. */
async function loaded(s: ReturnType<typeof setUp>): Promise<BookingService> {
  const basket = TestBed.inject(BookingService);
  // The service writes its list back after loading even when nothing was stored, which makes the
  // first set call the sign that loading is over. If that write were skipped, this wait would time
  // out.
  await vi.waitFor(() => expect(s.set).toHaveBeenCalled());
  return basket;
}

function storedList(s: ReturnType<typeof setUp>, key = KEY): StoredBasketItem[] {
  return JSON.parse(s.store.texts.get(key) ?? 'null') as StoredBasketItem[];
}

function wizardOf(location: Location) {
  const service = TestBed.inject(ServicesService).new();
  service.id = '5';
  service.attributes['name'] = 'Haircut';
  const price = TestBed.inject(ServicePricesService).new();
  price.id = '11';
  Object.assign(price.attributes, { price: 25, price_type: 'fixed' });
  // Shared instances link back to each other, as they do after a real read.
  price.addRelationship(service, 'service');
  service.addRelationship(price, 'prices');
  const employee = new Employee();
  employee.id = '9';
  const wizard = {
    getServicePrice: () => price,
    getService: () => service,
    getLocation: () => location,
    getEmployee: () => employee,
    getResource: () => null,
    reset: vi.fn(),
  };
  return { wizard, asWizard: wizard as unknown as BookingWizardService, service, price };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BookingService loading', () => {
  // The rows enclose the limit: an item of 3630 seconds stays, although it is older than an hour,
  // and one of 3660 seconds goes. The limit therefore lies above 3630 and at most at 3660 seconds.
  it.each([
    ['60 minutes 30 seconds', 3630, 1, 0],
    ['61 minutes', 3660, 0, 1],
  ])('keeps or drops an item added %s ago', async (_case, seconds, kept, toasts) => {
    const s = setUp({ [KEY]: JSON.stringify([stored(ago(seconds))]) });
    const basket = await loaded(s);
    expect(basket.getItemsCount()).toBe(kept);
    expect(s.toast.info).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(s.toast.info).toHaveBeenCalledWith(EXPIRED);
  });

  it('gives each dropped item its notice and stores the list without them', async () => {
    // Ages of 7200, 3700 and 4000 seconds are over the limit and 60 is not, so three notices
    // appear and location 4 remains. The last two dropped items are neighbours, which would show
    // up a loop that skips an entry after removing one.
    const items = [stored(ago(7200)), stored(ago(60), '4'), stored(ago(3700)), stored(ago(4000))];
    const s = setUp({ [KEY]: JSON.stringify(items) });
    const basket = await loaded(s);
    expect(s.toast.info).toHaveBeenCalledTimes(3);
    expect(basket.getItemsCount()).toBe(1);
    expect(storedList(s).map((item) => item.location.id)).toEqual(['4']);
  });

  it('starts empty for another build and leaves its basket alone', async () => {
    const other = JSON.stringify([stored(ago(60))]);
    const s = setUp({ 'bookingService_items_an-earlier-build': other });
    const basket = await loaded(s);
    expect(basket.hasItems()).toBe(false);
    expect(s.store.texts.get('bookingService_items_an-earlier-build')).toBe(other);
  });

  it('keeps an item added while the list is read ahead of the loaded ones', async () => {
    const s = setUp({ [KEY]: JSON.stringify([stored(ago(60), '4')]) });
    // Does nothing until the replaced get has reached its promise; called before that, it would
    // leave the read pending for good.
    let release: () => void = () => undefined;
    const read = s.store.get;
    // The stored text is read at once; its answer comes only when the test lets it.
    s.store.get = async (options) => {
      const answer = await read(options);
      await new Promise<void>((resolve) => (release = resolve));
      return answer;
    };
    // Injected directly, not through loaded, whose wait for a write would time out while the read
    // is held back.
    const basket = TestBed.inject(BookingService);
    const { asWizard } = wizardOf(convertedLocation({ id: '3' }));
    // The addition must complete while the read is still pending, otherwise this await would never
    // end.
    await basket.add(asWizard);
    release();
    await vi.waitFor(() => expect(basket.getItemsCount()).toBe(2));
    expect(basket.items.map((item) => item.location.id)).toEqual(['3', '4']);
    await vi.waitFor(() =>
      expect(storedList(s).map((item) => item.location.id)).toEqual(['3', '4']),
    );
  });
});

describe('BookingService round trip', () => {
  it('stores a basket whose models link in a cycle and rebuilds what booking reads of it', async () => {
    const s = setUp();
    const basket = await loaded(s);
    const location = convertedLocation({
      id: '3',
      country: 'България',
      settings: { employee_selection: 'optional' },
      business: { id: '1', currency: 'EUR', paymentShare: 30 },
    });
    // Closes a second loop, business to location and back; the first is price and service in
    // wizardOf. JSON.stringify throws on such loops, so storing has to cut them.
    location.relationships.business.data?.addRelationship(location, 'locations');
    const { wizard, asWizard, service } = wizardOf(location);

    await basket.add(asWizard);

    expect(service.relationships.prices.data).toEqual([]);
    expect(wizard.reset).toHaveBeenCalled();
    expect(s.toast.success).toHaveBeenCalledWith('Service added to cart successfully!');
    expect(s.tracking.addToBasket).toHaveBeenCalledWith(basket.items[0]);
    expect(s.external.init).toHaveBeenCalledWith(location);
    expect(s.external.addToBasket).toHaveBeenCalledWith(basket.items[0]);
    const text = s.store.texts.get(KEY) ?? '';
    expect(() => JSON.parse(text)).not.toThrow();

    // A fresh injector is needed for a second basket that has only the stored text to go by.
    // TestBed also refuses new providers once it has been instantiated.
    TestBed.resetTestingModule();
    const again = setUp({ [KEY]: text });
    const rebuilt = await loaded(again);
    const [item] = rebuilt.items;
    expect(item?.added_at).toBe(ago(0));
    expect(item?.employee?.id).toBe('9');
    expect(item?.servicePrice.price()).toBe(25);
    expect(item?.service.attributes['name']).toBe('Haircut');
    const reloaded = item?.location;
    expect(reloaded).not.toBe(location);
    expect(reloaded?.getSettingToChooseEmployee()).toBe('optional');
    expect(reloaded?.relationships.country.data?.attributes['name']).toBe('България');
    const business = reloaded?.relationships.business.data;
    expect(business?.relationships.currency.data?.attributes['code']).toBe('EUR');
    expect(business?.getRequiredPaymentPercentage()).toBe(30);
  });

  it('rejects an addition it could not store, keeping the item and the wizard as they were', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = setUp();
    const basket = await loaded(s);
    // Set to fail only after loaded, so the loading write succeeds and the failure belongs to the
    // addition.
    s.set.mockRejectedValue(new Error('quota'));
    const { wizard, asWizard } = wizardOf(convertedLocation({ id: '3' }));
    await expect(basket.add(asWizard)).rejects.toThrow('quota');
    expect(wizard.reset).not.toHaveBeenCalled();
    // The failed write does not take the item out again: memory holds one item the store lacks,
    // and the wizard keeps its choices.
    expect(basket.getItemsCount()).toBe(1);
  });

  it('says an item was removed only once the basket is stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = setUp({ [KEY]: JSON.stringify([stored(ago(60)), stored(ago(60), '4')]) });
    const basket = await loaded(s);
    s.set.mockRejectedValueOnce(new Error('quota'));
    // Unlike add, removeItem resolves although the write failed. The item has left memory all the
    // same: of locations 3 and 4, this call takes out 3 and the next call, again at 0, takes out
    // 4, which is why the stored list ends empty.
    await basket.removeItem(0);
    expect(s.toast.success).not.toHaveBeenCalled();
    await basket.removeItem(0);
    expect(s.toast.success).toHaveBeenCalledWith('Service has been removed from your cart.');
    expect(storedList(s)).toEqual([]);
  });

  it('clears one location, then everything, storing each time', async () => {
    const s = setUp({
      [KEY]: JSON.stringify([stored(ago(60), '3'), stored(ago(60), '4'), stored(ago(60), '3')]),
    });
    const basket = await loaded(s);
    // The location passed is a newly built object, so items are matched by id and not by instance;
    // both items of location 3 go in one call.
    await basket.clear(convertedLocation({ id: '3' }));
    expect(storedList(s).map((item) => item.location.id)).toEqual(['4']);
    await basket.clearAll();
    expect(storedList(s)).toEqual([]);
    expect(basket.hasItems()).toBe(false);
  });
});

describe('BookingService lists', () => {
  it('groups by location in the order of first items and numbers every item', async () => {
    const s = setUp({
      [KEY]: JSON.stringify([stored(ago(60), '3'), stored(ago(60), '4'), stored(ago(60), '3')]),
    });
    const basket = await loaded(s);
    const groups = basket.getGroupedItems();
    expect(groups.map((group) => group.location.id)).toEqual(['3', '4']);
    // The index is the position in the whole basket, not in the group: location 3 holds positions
    // 0 and 2. removeItem takes such a position.
    expect(groups.map((group) => group.items.map((item) => item.index))).toEqual([[0, 2], [1]]);
  });

  it('gives the items of one location with their total, and none of another', async () => {
    const s = setUp({
      [KEY]: JSON.stringify([
        stored(ago(60), '3', '11'),
        stored(ago(60), '4'),
        stored(ago(60), '3', '12'),
      ]),
    });
    const basket = await loaded(s);
    const mine = basket.getItemsOfLocation(convertedLocation({ id: '3' }));
    expect(mine.items.map((item) => item.servicePrice.id)).toEqual(['11', '12']);
    // Two items at 20 make 40, and the one at location 4 does not count. As no item has an old
    // price, the old total is 0.
    expect(mine.price).toEqual({ price: 40, old_price: 0, type: 'fixed' });
    // A location without items yields an empty list with a zero total, not null.
    const none = basket.getItemsOfLocation(convertedLocation({ id: '9' }));
    expect(none.items).toEqual([]);
    expect(none.price).toEqual({ price: 0, old_price: 0, type: 'fixed' });
  });
});
