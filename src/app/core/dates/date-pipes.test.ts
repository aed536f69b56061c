/*
 * Checks what the date pipes and the minutes-to-text function show for given values. The date
 * pipes are driven through the DateTimeService of the same test module: a test sets its locale and
 * zone, waits until they are settled, then formats. The duration cases run against the loaded
 * English translation table.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { ConvertMinutesPipe } from './convert-minutes.pipe';
import { DateFormats } from './date-formats';
import { dayjs } from './date-library';
import { DateTimeService } from './date-time.service';
import { LocalDatePipe } from './local-date.pipe';
import { minutesToDuration } from './minutes-to-duration';
import { TimezoneDatePipe } from './timezone-date.pipe';
import { UtcDatePipe } from './utc-date.pipe';

afterEach(() => {
  TestBed.resetTestingModule();
  // In the browser setting, setLocale also changes the library's global locale, which resetting
  // the test module does not undo.
  dayjs.locale('en');
});

describe('the date pipes', () => {
  // Pipes made with new outside a template need an injection context for their inject calls.
  const pipes = () =>
    TestBed.runInInjectionContext(() => ({
      localDate: new LocalDatePipe(),
      timezoneDate: new TimezoneDatePipe(),
      utcDate: new UtcDatePipe(),
    }));

  // Nothing waits for the date library here, so a pipe that asked the service for a date would
  // throw. Empty values have to be answered before that.
  it.each([undefined, null, '', 0])('format the empty value %j as ""', (value) => {
    const { localDate, timezoneDate, utcDate } = pipes();
    expect([
      localDate.transform(value),
      timezoneDate.transform(value),
      utcDate.transform(value),
    ]).toEqual(['', '', '']);
  });

  it('format a value in local time, the zone and UTC, in the active language', async () => {
    const dates = TestBed.inject(DateTimeService);
    dates.setLocale('de');
    dates.setTimezone('Asia/Tokyo');
    await dates.localeSettled();
    const { localDate, timezoneDate, utcDate } = pipes();
    const value = '2024-03-05T10:00:00Z';
    // The local text depends on the zone of the machine running the test, so it is computed. The
    // other two can be literals: 10:00 UTC is 19:00 in Tokyo.
    expect(localDate.transform(value)).toBe(
      dayjs(value).locale('de').format(DateFormats.date_time),
    );
    expect(timezoneDate.transform(value, DateFormats.day_date_time_short)).toBe(
      "Dienstag, 5 März '24, 19:00",
    );
    expect(utcDate.transform(value)).toBe('05 März 2024, 10:00');
  });

  // Only empty values become an empty text; other unreadable input still goes through the library.
  it("pass the library's own text for a value it cannot read", async () => {
    await TestBed.inject(DateTimeService).localeSettled();
    expect(pipes().utcDate.transform('not a date')).toBe('Invalid Date');
  });
});

describe('minutesToDuration with the English table', () => {
  let translate: TranslateService;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideTranslationRuntime()] });
    translate = TestBed.inject(TranslateService);
    // The function returns its text synchronously, so the table has to be loaded before the first
    // case runs.
    await firstValueFrom(translate.use('en'));
  });

  // Parts that are zero are left out: 1500 is 1440 + 60, one day and one hour with no minutes.
  // Only when nothing remains, for 0 or null, is a zero minute part written. The long form has its
  // own words for one and for several.
  it.each([
    [0, true, '0m'],
    [null, true, '0m'],
    [0, false, '0minutes'],
    [1, false, '1minute'],
    [45, true, '45m'],
    [60, false, '1hour'],
    [90, true, '1h 30m'],
    [90, false, '1hour 30minutes'],
    [1500, true, '1d 1h'],
    [1500, false, '1day 1hour'],
    [2 * 1440 + 125, false, '2days 2hours 5minutes'],
  ])('%j minutes (short %j) read %j', (minutes, short, text) => {
    expect(minutesToDuration(translate, minutes, short)).toBe(text);
  });

  it('takes a table text for zero minutes where a table has one', () => {
    // The last argument merges the entry into the English table instead of replacing the table.
    translate.setTranslation('en', { ShortMinute: 'no time' }, true);
    expect(minutesToDuration(translate, 0)).toBe('no time');
  });

  it('is what the convertMinutes pipe shows, further arguments ignored', () => {
    const pipe = TestBed.runInInjectionContext(() => new ConvertMinutesPipe());
    expect(pipe.transform(90, false, 'ignored')).toBe('1hour 30minutes');
    expect(pipe.transform(45)).toBe('45m');
  });
});
