/*
 * Exercises GeoLocationService over an in-memory preferences store and a fake position source,
 * then distanceInKM by itself. Each test seeds the store with raw text, builds the service through
 * setUp, and checks both the result and whether the device was asked. The source mocks are shared
 * by all tests, so they are given answers before each test and reset after it.
 */
import { PLATFORM_ID, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PREFERENCES_STORE } from '../../shell/storage/preferences-store';
import { memoryPreferences } from '../../shell/storage/testing/memory-preferences';
import { distanceInKM } from './distance';
import { GeoLocationService } from './geo-location.service';
import { GEO_POSITION_SOURCE } from './geo-position-source';

const SOFIA = { latitude: 42.69751, longitude: 23.32415 };
const CITY = '{"name":"Пловдив","latitude":42.1354,"longitude":24.7453,"autoUpdate":false}';
/**
 * Its coordinates differ from SOFIA, which the fake device returns, so a result shows whether the
 * stored snapshot or a new reading was used.
 */
const DEVICE = '{"latitude":1,"longitude":2,"autoUpdate":true}';

const source = { native: vi.fn(), browser: vi.fn() };
let preferences: ReturnType<typeof memoryPreferences>;

/**
 * The stored value is raw text rather than an object, which lets a test seed broken JSON. Extra
 * providers come last, so they override earlier ones for the same token.
 */
function setUp(stored: string | null, providers: Provider[] = []): GeoLocationService {
  preferences = memoryPreferences(stored === null ? {} : { selected_location: stored });
  TestBed.configureTestingModule({
    providers: [
      { provide: PREFERENCES_STORE, useValue: preferences },
      { provide: GEO_POSITION_SOURCE, useValue: source },
      ...providers,
    ],
  });
  return TestBed.inject(GeoLocationService);
}

beforeEach(() => {
  source.browser.mockResolvedValue(SOFIA);
  source.native.mockResolvedValue(SOFIA);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Resetting clears the call counts and answers of the shared source mocks; without it, counts
  // from one test would reach the next. Restoring then puts the console methods back.
  vi.resetAllMocks();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('GeoLocationService.get', () => {
  const device = { ...SOFIA, autoUpdate: true };
  const city = JSON.parse(CITY);
  // Columns are the stored text, the force flag, the expected result and the number of device
  // readings. Unusable stored values count as nothing stored: null, with no reading.
  it.each([
    ['nothing stored', null, false, null, 0],
    ['nothing stored, forced', null, true, device, 1],
    ['a stored city', CITY, false, city, 0],
    ['a stored city, forced', CITY, true, device, 1],
    ['a stored device position', DEVICE, false, device, 1],
    ['a stored device position, forced', DEVICE, true, device, 1],
    [
      'a malformed stored value',
      '{"latitude":{"$gt":1},"longitude":2,"autoUpdate":false}',
      false,
      null,
      0,
    ],
    ['a stored text that is not JSON', '{oops', false, null, 0],
  ])('%s', async (_case, stored, force, expected, deviceCalls) => {
    await expect(setUp(stored).get(force)).resolves.toEqual(expected);
    expect(source.browser).toHaveBeenCalledTimes(deviceCalls);
  });

  it('asks the device again on every call', async () => {
    const service = setUp(DEVICE);
    // Only the first reading gives 5, 6; the second falls back to SOFIA from beforeEach, so a
    // cached position would fail the next check.
    source.browser.mockResolvedValueOnce({ latitude: 5, longitude: 6 });
    await expect(service.get()).resolves.toEqual({ latitude: 5, longitude: 6, autoUpdate: true });
    await expect(service.get()).resolves.toEqual(device);
    expect(source.browser).toHaveBeenCalledTimes(2);
    // The device position is not written back.
    expect(preferences.texts.get('selected_location')).toBe(DEVICE);
  });

  it('uses the native plugin inside the phone shell', async () => {
    (window as unknown as { Capacitor?: unknown }).Capacitor = {
      isNativePlatform: () => true,
      getPlatform: () => 'android',
    };
    try {
      await expect(setUp(null).get(true)).resolves.toEqual(device);
      expect(source.native).toHaveBeenCalledOnce();
      expect(source.browser).not.toHaveBeenCalled();
    } finally {
      // Removed even when an assertion fails, otherwise later tests would still look like the
      // phone shell and miss the browser mock.
      delete (window as unknown as { Capacitor?: unknown }).Capacitor;
    }
  });

  // Code 1 is the refusal that the service logs as a warning; any other code is logged as an
  // error.
  it.each<[string, number, 'warn' | 'error']>([
    ['refuses, logged as a warning', 1, 'warn'],
    ['cannot tell, logged as an error', 2, 'error'],
  ])('rejects with the platform error when the device %s', async (_case, code, level) => {
    const failure = Object.assign(new Error('No position'), { code });
    source.browser.mockRejectedValue(failure);
    // toBe demands the same error object, so callers can still read its code.
    await expect(setUp(DEVICE).get()).rejects.toBe(failure);
    const logged = vi.mocked(console[level]).mock.calls.map((call) => call.join(' '));
    // One failure is logged twice at the same level: by the reading of the device, then by get,
    // which rethrows it.
    expect(logged.some((line) => line.includes('getBrowserGeoLocation error'))).toBe(true);
    expect(logged.some((line) => line.includes('get error'))).toBe(true);
  });

  it('is refused during server rendering', async () => {
    const service = setUp(DEVICE, [{ provide: PLATFORM_ID, useValue: 'server' }]);
    await expect(service.get(true)).rejects.toThrow('get: Disabled in server');
    // The message still begins with "get:" because the distance method obtains its position
    // through get, and forcing does not bypass the server check.
    await expect(service.distanceToMeInKM(1, 2)).rejects.toThrow('get: Disabled in server');
    expect(source.browser).not.toHaveBeenCalled();
  });

  it('counts a failing store read as nothing stored', async () => {
    const service = setUp(CITY);
    // A city is stored, so null can only come from the failed read being caught.
    preferences.get = () => Promise.reject(new Error('store broken'));
    await expect(service.get()).resolves.toBeNull();
  });
});

describe('GeoLocationService.select', () => {
  // The second input lists its keys in reverse, and the comparison is on the exact text, so select
  // must rebuild the object instead of storing it as given.
  it.each([
    [JSON.parse(CITY), CITY],
    [{ autoUpdate: true, longitude: 2, latitude: 1 }, DEVICE],
  ])('stores %o with its keys in order', async (position, text) => {
    const service = setUp(null);
    await service.select(position);
    expect(preferences.texts.get('selected_location')).toBe(text);
  });
});

// Neither case reaches the device: a distance "to me" needs a device position, and a fixed city
// does not count as one.
describe('GeoLocationService.distanceToMeInKM', () => {
  it.each([
    [null, 'Current location is null'],
    [CITY, 'Current location auto-update is false'],
  ])('with %s stored rejects with "%s"', async (stored, message) => {
    await expect(setUp(stored).distanceToMeInKM(1, 2)).rejects.toThrow(message);
  });

  it('measures from the device position', async () => {
    source.browser.mockResolvedValue({ latitude: 0, longitude: 0 });
    // One degree along the equator is 6371 × π / 180 ≈ 111.19 km; times the road factor 1.3 it
    // gives 144.55.
    await expect(setUp(DEVICE).distanceToMeInKM(0, 1)).resolves.toBe(144.55);
  });

  it('measures from the device position when forced, whatever is stored', async () => {
    // The forced reading replaces the stored city with SOFIA, the very point asked about, hence 0.
    await expect(setUp(CITY).distanceToMeInKM(SOFIA.latitude, SOFIA.longitude, true)).resolves.toBe(
      0,
    );
  });
});

describe('distanceInKM', () => {
  it.each([
    [0, 0, 0, 1, 144.55],
    [42.69751, 23.32415, 42.69751, 23.32415, 0],
    [42.69751, 23.32415, 42.1354, 24.7453, 172.05],
  ])('(%d, %d) → (%d, %d) is %d km', (lat1, lon1, lat2, lon2, km) => {
    expect(distanceInKM(lat1, lon1, lat2, lon2)).toBe(km);
  });
});
