import { Injectable, inject } from '@angular/core';
import { Logger } from '../logger/logger';
import { PlatformService } from '../platform/platform.service';
import { DateFormats } from './date-formats';
import type { ConfigType, Dayjs, dayjs } from './date-library-core';
import { DATE_LOCALE_LOADERS, DateLocaleLoader } from './date-locales';

const log = new Logger('DateTimeService');

/** The arguments the date library's factory takes: a value, and optionally its parse format, locale and strictness. */
export type DateTimeArguments = Parameters<typeof dayjs>;

/** The library's own locale, active until the first locale module has loaded. */
const LIBRARY_LOCALE = 'en';

type DateLibrary = typeof dayjs;

/**
 * Every date of the application: local time, the service's time zone or UTC, in the active language.
 * The locale and the time zone belong to this application: each value is made with them, so server
 * renders in different languages never share them. In the browser, the only application also sets the
 * library's global locale and zone, for the code that uses the factory of `getDateLibrary` directly.
 * The library itself, with its capabilities (time zones, parse formats, durations, relative and
 * localised formats…), is fetched as the service starts, so a first page that shows no date does not
 * wait for it; a locale applies only once it is there, so every page, which waits for its locale
 * (`localeSettled`), finds it. A date asked for before that is a fault of the caller and throws.
 */
@Injectable({ providedIn: 'root' })
export class DateTimeService {
  private readonly loaders = inject(DATE_LOCALE_LOADERS);
  private readonly server = inject(PlatformService).isServer();
  private locale = LIBRARY_LOCALE;
  private zone: string | undefined;
  private library: DateLibrary | null = null;
  private lastLoad: Promise<void> = import('./date-library').then(
    (module) => {
      this.library = module.dayjs;
      if (!this.server && this.zone !== undefined) {
        module.dayjs.tz.setDefault(this.zone);
      }
    },
    (reason: unknown) => log.error('The date library could not be loaded', reason),
  );

  /** The library's value for the same arguments (none: now), in local time and the active locale. */
  dateTime(...args: DateTimeArguments): Dayjs {
    return this.getDateLibrary()(...args).locale(this.locale);
  }

  /** `dateTime` of the same arguments, converted to the service's time zone (else the library's default). */
  dateTimeTz(...args: DateTimeArguments): Dayjs {
    return this.dateTime(...args).tz(this.zone);
  }

  /** `dateTime` of the same arguments, switched to UTC. */
  dateTimeUtc(...args: DateTimeArguments): Dayjs {
    return this.dateTime(...args).utc();
  }

  getDateLibrary(): DateLibrary {
    if (!this.library) {
      throw new Error(
        'DateTimeService: the date library is not loaded yet; wait for localeSettled()',
      );
    }
    return this.library;
  }

  /** The days from start to end, formatted; the time of day of the start is kept while stepping. */
  createRange(
    start: ConfigType,
    end: ConfigType,
    format: string = DateFormats.date_short,
  ): string[] {
    const from = this.dateTime(start);
    const to = this.dateTime(end);
    if (!from.isValid()) {
      throw new Error(`DateTimeService: the start of the range is invalid: ${String(start)}`);
    }
    if (!to.isValid()) {
      throw new Error(`DateTimeService: the end of the range is invalid: ${String(end)}`);
    }
    if (to.isBefore(from)) {
      throw new Error(
        `DateTimeService: the end of the range (${String(end)}) lies before its start (${String(start)})`,
      );
    }
    const days: string[] = [];
    for (let day = from; day.isBefore(to) || day.isSame(to); day = day.add(1, 'day')) {
      days.push(day.format(format));
    }
    return days;
  }

  /**
   * Loads the locale of a language and makes it active. Loads start at once but apply in the order of
   * the calls, so a slow earlier module never overrides a later choice. A failure keeps the previous locale.
   */
  setLocale(code: string): void {
    const loader: DateLocaleLoader =
      this.loaders[code] ?? (() => Promise.reject(new Error(`Locale not found: ${code}`)));
    const loading = Promise.resolve().then(loader);
    this.lastLoad = this.lastLoad
      .then(() => loading)
      .then(
        () => {
          this.locale = code;
          if (!this.server) {
            this.getDateLibrary().locale(code);
          }
          log.debug('setLocale load', code);
        },
        (reason: unknown) => log.error('setLocale error', reason),
      );
  }

  /** Settles when every locale asked for so far has been applied or has failed. */
  localeSettled(): Promise<void> {
    return this.lastLoad;
  }

  /** The active locale's code. */
  localeCode(): string {
    return this.locale;
  }

  timezone(): string | undefined {
    return this.zone;
  }

  setTimezone(zone: string): void {
    log.debug('setTimezone', zone);
    this.zone = zone;
    // Before the library has loaded, the zone is applied as it arrives.
    if (!this.server && this.library) {
      this.library.tz.setDefault(zone);
    }
  }
}
