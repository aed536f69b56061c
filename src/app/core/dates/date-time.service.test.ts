/*
 * Checks DateTimeService with the real date library and real locale modules, whose arrival can be
 * delayed to force a loading order. Most tests first wait for localeSettled, because the service
 * fetches its library asynchronously and throws for a date requested earlier; some use the
 * unsettled service to queue locales or to provoke that error. The library's global locale is
 * shared by the tests, so it is put back to English after each one.
 */
import { EnvironmentInjector, PLATFORM_ID, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformFlagsService } from '../platform/platform-flags.service';
import { PlatformService } from '../platform/platform.service';
import { DateFormats } from './date-formats';
import { dayjs } from './date-library';
import { DATE_LOCALE_LOADERS, DateLocaleLoader } from './date-locales';
import { DateTimeService } from './date-time.service';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The real locale modules, each arriving after the given delay. */
function slowLocales(delays: Record<string, number>): Record<string, DateLocaleLoader> {
  const modules: Record<string, DateLocaleLoader> = {
    bg: () => import('dayjs/esm/locale/bg'),
    en: () => import('dayjs/esm/locale/en'),
    de: () => import('dayjs/esm/locale/de'),
    fr: () => import('dayjs/esm/locale/fr'),
  };
  // Each loader waits for its delay, 0 ms when none is given, and only then imports its module. A
  // code missing from the list above has no loader and so counts as an unknown locale.
  return Object.fromEntries(
    Object.entries(modules).map(([code, load]) => [
      code,
      () => delay(delays[code] ?? 0).then(load),
    ]),
  );
}

/**
 * Creating the service starts the fetch of the library, but this returns before it has arrived.
 * Tests that queue locales themselves start here.
 */
function unsettledService(platform = 'browser', delays: Record<string, number> = {}) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_ID, useValue: platform },
      { provide: DATE_LOCALE_LOADERS, useValue: slowLocales(delays) },
    ],
  });
  return TestBed.inject(DateTimeService);
}

/** A service whose library has loaded, as every page finds it once its locale is settled. */
async function service(
  platform = 'browser',
  delays: Record<string, number> = {},
): Promise<DateTimeService> {
  const dates = unsettledService(platform, delays);
  // The promise covers the library fetch even when no locale was requested, since locale loads are
  // chained after it.
  await dates.localeSettled();
  return dates;
}

afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
  dayjs.locale('en');
});

describe('DateTimeService.createRange', () => {
  // The texts carry no offset, so the library reads them as local time.
  const today = (time: string) => `${dayjs().format('YYYY-MM-DD')}T${time}`;
  const inDays = (days: number, time: string) =>
    `${dayjs().add(days, 'day').format('YYYY-MM-DD')}T${time}`;

  // Days are stepped from the start's time of day and the end counts when it is hit exactly. From
  // 09:00 to 09:00 two days later gives 3 days; from 10:00 the third step falls after 09:00 on the
  // last day, which leaves 2.
  it.each([
    ['the same time of day, two days apart', today('09:00'), inDays(2, '09:00'), 3],
    ['a later time of day at the start', today('10:00'), inDays(2, '09:00'), 2],
    ['equal moments', today('09:00'), today('09:00'), 1],
  ])('lists the days for %s', async (_, start, end, count) => {
    const days = (await service()).createRange(start, end);
    expect(days).toHaveLength(count);
    // A fresh service formats in English; the global locale may still be changed by a late load of
    // another test, so the expectation names its locale too.
    expect(days[0]).toBe(dayjs(start).locale('en').format(DateFormats.date_short));
  });

  // The range crosses 29 February of a leap year.
  it('formats each day with the given pattern', async () => {
    expect(
      (await service()).createRange(
        '2024-02-28T12:00',
        '2024-03-01T12:00',
        DateFormats.date_system,
      ),
    ).toEqual(['2024-02-28', '2024-02-29', '2024-03-01']);
  });

  // Both ends are checked for validity before their order is compared, so an unreadable end is
  // reported as invalid, not as lying before the start.
  it.each([
    [
      'an end before the start',
      '2024-03-02',
      '2024-03-01',
      /end of the range \(2024-03-01\) lies before its start \(2024-03-02\)/,
    ],
    ['an invalid start', 'soon', '2024-03-01', /start of the range is invalid: soon/],
    ['an invalid end', '2024-03-01', 'later', /end of the range is invalid: later/],
  ])('fails for %s', async (_, start, end, message) => {
    const dates = await service();
    expect(() => dates.createRange(start, end)).toThrow(message);
  });
});

describe('DateTimeService.setLocale', () => {
  it('applies locales in the order asked for, even when an earlier one arrives last', async () => {
    // French arrives after 1 ms and German after 40 ms. If each locale were applied on arrival,
    // German would come last and win; the chain holds French back until German has been applied.
    const dates = unsettledService('browser', { de: 40, fr: 1 });
    dates.setLocale('de');
    dates.setLocale('fr');
    await dates.localeSettled();
    expect(dates.localeCode()).toBe('fr');
    expect(dates.dateTime('2024-03-05T10:00').format('dddd D MMMM')).toBe('mardi 5 mars');
  });

  // The failed load is logged and swallowed, so localeSettled still resolves and later calls can
  // go on from the same chain.
  it('keeps the previous locale when one cannot be loaded', async () => {
    const dates = unsettledService();
    const error = vi.spyOn(console, 'error');
    dates.setLocale('de');
    dates.setLocale('xx');
    await dates.localeSettled();
    expect(dates.localeCode()).toBe('de');
    expect(error).toHaveBeenCalledWith(
      '[DateTimeService]',
      'setLocale error',
      expect.objectContaining({ message: 'Locale not found: xx' }),
    );
  });

  it('sets the library locale in the browser, for the code that uses the library directly', async () => {
    const dates = unsettledService('browser');
    dates.setLocale('de');
    await dates.localeSettled();
    // The factory is called directly, without the service adding its locale, so the German month
    // can only come from the global setting.
    expect(dates.getDateLibrary()('2024-03-05').format('MMMM')).toBe('März');
  });

  it('keeps each server render to its own locale and never changes the library locale', async () => {
    const parent = TestBed.inject(EnvironmentInjector);
    // The services are listed again in the child injector so that each render gets its own
    // instances. Otherwise they would resolve from the shared parent, with one locale for both
    // renders and the parent's platform id.
    const render = () =>
      createEnvironmentInjector(
        [
          { provide: PLATFORM_ID, useValue: 'server' },
          { provide: DATE_LOCALE_LOADERS, useValue: slowLocales({}) },
          PlatformFlagsService,
          PlatformService,
          DateTimeService,
        ],
        parent,
      ).get(DateTimeService);
    const german = render();
    const bulgarian = render();
    german.setLocale('de');
    bulgarian.setLocale('bg');
    // Both renders are settled before either formats, so a locale leaking from one to the other
    // would show in the texts below.
    await Promise.all([german.localeSettled(), bulgarian.localeSettled()]);

    expect(german.dateTime('2024-03-05T10:00').format(DateFormats.day_date)).toBe(
      'Dienstag, 05 März, 2024',
    );
    expect(bulgarian.dateTime('2024-03-05T10:00').format(DateFormats.day_date)).toBe(
      'вторник, 05 март, 2024',
    );
    expect(bulgarian.dateTimeUtc('2024-03-05T10:00:00Z').format('MMMM HH:mm')).toBe('март 10:00');
    // A server render keeps its locale in the service alone and attaches it to each value it
    // makes.
    expect(dayjs.locale()).toBe('en');
  });
});

describe('DateTimeService time zones', () => {
  // The Tokyo case adds nine hours to 10:00 UTC. The UTC case starts from 10:00 at offset +02:00,
  // the same moment as 08:00 UTC.
  it('converts to the zone it was given and switches to UTC', async () => {
    const dates = await service();
    expect(dates.timezone()).toBeUndefined();
    dates.setTimezone('Asia/Tokyo');
    expect(dates.timezone()).toBe('Asia/Tokyo');
    expect(dates.dateTimeTz('2024-03-05T10:00:00Z').format(DateFormats.date_time_system)).toBe(
      '2024-03-05 19:00:00',
    );
    expect(
      dates.dateTimeUtc('2024-03-05T10:00:00+02:00').format(DateFormats.date_time_system),
    ).toBe('2024-03-05 08:00:00');
  });
});

describe('DateTimeService before its library has loaded', () => {
  it('throws for a date asked for too early, and keeps a zone set meanwhile for the library', async () => {
    const dates = unsettledService();
    // This runs in the same turn as the creation of the service, so the library cannot have
    // arrived yet.
    expect(() => dates.dateTime('2024-03-05')).toThrow(/wait for localeSettled/);
    dates.setTimezone('Asia/Tokyo');
    await dates.localeSettled();
    // Calling tz without a zone uses the library's global default, which shows that the zone
    // stored earlier was applied once the library loaded.
    expect(dates.getDateLibrary()('2024-03-05T10:00:00Z').tz().format('HH:mm')).toBe('19:00');
    // Clears the global default zone, which the shared cleanup does not touch.
    dates.getDateLibrary().tz.setDefault();
  });
});
