/*
 * Simulates page loads for the tracking service and checks which record it holds, stores and
 * sends. `visit` prepares storage, document and platform first, because the service's constructor
 * already decides between making a new record and reading the stored one. The tests then inspect
 * getTracking, the stored text and the captured log lines. A last table feeds malformed values
 * straight to trackingRecordOf.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../../core/logger/log-level';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { PREFERENCES_STORE, type PreferencesStore } from '../storage/preferences-store';
import { CustomTrackingService, trackingRecordOf } from './custom-tracking.service';

/**
 * The service's namespace and its key, joined by "_". Under a different key the prepared record
 * would not be found, and the rows that expect it back would fail.
 */
const STORED_KEY = 'custom-tracking_tracking';
/**
 * Months count from 0, so this is 1 June 2025. The 700 milliseconds test the truncation:
 * 1748779200.7 seconds must become 1748779200, where rounding would give 1748779201.
 */
const NOW = Date.UTC(2025, 5, 1, 12, 0, 0, 700);
const EARLIER = {
  referrer: 'https://news.example/',
  landing_page: 'https://velmaro.bg/bg/home',
  unixtime: 1700000000,
};

interface Visit {
  referrer?: string;
  page: string;
  /**
   * Written to the store as JSON before the service exists; when left undefined, the store starts
   * empty.
   */
  stored?: unknown;
  platform?: 'browser' | 'server';
  /**
   * Replaces single methods of the in-memory store, for example to make one of them reject.
   */
  preferences?: Partial<PreferencesStore>;
}

/** A fresh page load: the service is created with this referrer, address and stored value. */
async function visit({
  referrer = '',
  page,
  stored,
  platform = 'browser',
  preferences = {},
}: Visit) {
  const texts = new Map<string, string>();
  if (stored !== undefined) {
    texts.set(STORED_KEY, JSON.stringify(stored));
  }
  const store: PreferencesStore = {
    get: vi.fn(async ({ key }) => ({ value: texts.get(key) ?? null })),
    set: vi.fn(async ({ key, value }) => void texts.set(key, value)),
    remove: vi.fn(async ({ key }) => void texts.delete(key)),
    clear: vi.fn(async () => texts.clear()),
    ...preferences,
  };
  // The service receives this same object through DOCUMENT, so a test that changes `href` later
  // moves the visitor to another page without a new page load.
  const location = { href: page };
  const lines: string[] = [];
  // The success messages are logged at debug level, so a stricter level would keep them out of
  // `lines`.
  Logger.level = LogLevel.Debug;
  Logger.outputs = [(source, _level, ...args) => lines.push(`[${source}] ${String(args[0])}`)];
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT, useValue: { referrer, location } },
      { provide: PREFERENCES_STORE, useValue: store },
      {
        provide: PlatformService,
        useValue: {
          // Read in the constructor, so it must be in place before the service is injected.
          isServer: () => platform === 'server',
          platforms: () => ['mobile', 'mobileweb'],
        },
      },
    ],
  });
  const service = TestBed.inject(CustomTrackingService);
  // The stored record is read asynchronously.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Read after the wait above, so that a write started by the constructor has already reached the
  // map.
  const storedText = texts.get(STORED_KEY);
  return {
    service,
    store,
    lines,
    location,
    stored: storedText === undefined ? undefined : (JSON.parse(storedText) as unknown),
  };
}

beforeEach(() => {
  // Fakes the clock but leaves setTimeout real: `visit` awaits a zero timeout, which would not
  // fire under faked timers that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('CustomTrackingService', () => {
  const made = (referrer: string, page: string) => ({
    referrer,
    landing_page: page,
    unixtime: Math.floor(NOW / 1000),
  });

  // Each row gives a visit and the three record fields expected from it, or null. A referrer from
  // another host, or a "utm_" parameter without a referrer, makes a new record; otherwise the
  // stored one is read, if it is valid. The pattern is anchored and case-sensitive and looks at
  // parameter names, so "xutm_a", "UTM_source" and "ref=utm_source" do not count as campaigns.
  it.each([
    [
      'a visit from another site replaces the stored record',
      {
        referrer: 'https://search.example/?q=spa',
        page: 'https://velmaro.bg/en/home',
        stored: EARLIER,
      },
      made('https://search.example/?q=spa', 'https://velmaro.bg/en/home'),
    ],
    [
      'a referrer on a sub-domain is another site',
      {
        referrer: 'https://blog.velmaro.bg/post',
        page: 'https://velmaro.bg/en/home',
        stored: EARLIER,
      },
      made('https://blog.velmaro.bg/post', 'https://velmaro.bg/en/home'),
    ],
    [
      'a campaign link without a referrer makes a record with an empty referrer',
      { page: 'https://velmaro.bg/en/home?ref=x&utm_source=mail#top', stored: EARLIER },
      made('', 'https://velmaro.bg/en/home?ref=x&utm_source=mail#top'),
    ],
    [
      'a page of the same host keeps the stored record, campaign or not',
      {
        referrer: 'https://velmaro.bg/en/search',
        page: 'https://velmaro.bg/en/home?utm_source=mail',
        stored: EARLIER,
      },
      EARLIER,
    ],
    [
      'no referrer and no campaign reads the stored record',
      { page: 'https://velmaro.bg/en/home', stored: EARLIER },
      EARLIER,
    ],
    [
      'no referrer, no campaign and nothing stored: no record',
      { page: 'https://velmaro.bg/en/home' },
      null,
    ],
    [
      'campaign names are matched as written',
      { page: 'https://velmaro.bg/en/home?UTM_source=mail&xutm_a=1', stored: EARLIER },
      EARLIER,
    ],
    [
      'a "utm_" in a value is no campaign',
      { page: 'https://velmaro.bg/en/home?ref=utm_source' },
      null,
    ],
    [
      'a stored value without unixtime is ignored',
      {
        page: 'https://velmaro.bg/en/home',
        stored: { referrer: '', landing_page: 'https://velmaro.bg/' },
      },
      null,
    ],
    [
      'a stored value without landing_page is ignored',
      { page: 'https://velmaro.bg/en/home', stored: { referrer: '', unixtime: 1700000000 } },
      null,
    ],
    [
      'a stored text is ignored',
      { page: 'https://velmaro.bg/en/home', stored: 'https://velmaro.bg/' },
      null,
    ],
  ])('%s', async (_name, given, expected) => {
    const { service } = await visit(given);
    const tracking = service.getTracking();
    if (expected === null) {
      expect(tracking).toBeNull();
    } else {
      // The current page and platforms are not part of the record; getTracking adds them at each
      // call.
      expect(tracking).toEqual({
        ...expected,
        current_page: given.page,
        platforms: ['mobile', 'mobileweb'],
      });
    }
  });

  it('stores a new record with its three fields, and sends the page shown at each request', async () => {
    const page = 'https://velmaro.bg/en/home?utm_campaign=spring';
    const { service, stored, location, lines } = await visit({ page });
    expect(stored).toEqual(made('', page));
    expect(lines).toContain('[CustomTrackingService] Set tracking to storage');

    // From here on the address differs from the landing page: current_page must follow it, while
    // landing_page stays as recorded.
    location.href = 'https://velmaro.bg/en/location/studio-7';
    // Compares the order of the fields too: the record's own come first, then the two added ones.
    expect(Object.keys(service.getTracking() ?? {})).toEqual([
      'referrer',
      'landing_page',
      'unixtime',
      'current_page',
      'platforms',
    ]);
    expect(service.getTracking()?.current_page).toBe('https://velmaro.bg/en/location/studio-7');
    expect(service.getTracking()?.landing_page).toBe(page);
  });

  it('keeps the new record for this page load when storing it fails', async () => {
    const page = 'https://velmaro.bg/en/home?utm_source=mail';
    const { service, lines } = await visit({
      page,
      preferences: { set: vi.fn(async () => Promise.reject(new Error('quota'))) },
    });
    expect(service.getTracking()?.landing_page).toBe(page);
    expect(lines).toContain('[CustomTrackingService] Error setting tracking in storage');
  });

  it('holds nothing when reading storage fails', async () => {
    const { service, lines } = await visit({
      page: 'https://velmaro.bg/en/home',
      preferences: { get: vi.fn(async () => Promise.reject(new Error('refused'))) },
    });
    expect(service.getTracking()).toBeNull();
    expect(lines).toContain('[CustomTrackingService] Error getting tracking from storage');
  });

  it('holds nothing during server rendering and never touches storage', async () => {
    // Referrer and campaign would each make a record in a browser, so the null comes from the
    // platform alone.
    const { service, store } = await visit({
      referrer: 'https://search.example/',
      page: 'https://velmaro.bg/en/home?utm_source=mail',
      platform: 'server',
    });
    expect(service.getTracking()).toBeNull();
    expect(store.get).not.toHaveBeenCalled();
    expect(store.set).not.toHaveBeenCalled();
  });
});

describe('trackingRecordOf', () => {
  // An array is also of type "object" and needs its own refusal. A time given as text is not
  // converted, a missing referrer becomes "", and additional fields are dropped because the result
  // is built from the three known ones.
  it.each([
    [null, null],
    [[EARLIER], null],
    [{ ...EARLIER, unixtime: '1700000000' }, null],
    [{ ...EARLIER, landing_page: 7 }, null],
    [
      { landing_page: 'https://velmaro.bg/', unixtime: 1 },
      { referrer: '', landing_page: 'https://velmaro.bg/', unixtime: 1 },
    ],
    [{ ...EARLIER, extra: true }, EARLIER],
  ])('%j gives %j', (value, expected) => {
    expect(trackingRecordOf(value)).toEqual(expected);
  });
});
