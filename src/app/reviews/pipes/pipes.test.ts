/*
 * Checks the two pipes by calling `transform` directly, without a template. The relative-time
 * cases fix the clock and switch the language before they build the pipe. The clock, the test
 * module and the global dayjs locale are put back after each of them.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayjs } from '../../core/dates/date-library';
import { DateTimeService } from '../../core/dates/date-time.service';
import { IntegerPipe } from './integer.pipe';
import { RelativeTimePipe } from './relative-time.pipe';

describe('integer', () => {
  it.each<[string, unknown, number]>([
    ['truncates rather than rounds', 99.99, 99],
    ['keeps the whole part of a fraction', 4.9, 4],
    ['gives 0, not -0, for a small negative value', -0.5, 0],
    ['reads a text', '7.2', 7],
    ['gives 0 for null', null, 0],
    ['gives 0 for the empty text', '', 0],
    ['gives 0 for false', false, 0],
    ['gives 0 for not-a-number', NaN, 0],
    ['gives 0 for a text with no number', 'abc', 0],
  ])('%s: %j gives %j', (_name, value, expected) => {
    // `Object.is` tells 0 from -0, which `===` does not; the -0.5 row depends on it.
    expect(Object.is(new IntegerPipe().transform(value), expected)).toBe(true);
  });
});

describe('relativeTime on a fixed clock', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 10 March, three days after the 7 March date below.
    vi.setSystemTime(new Date(2026, 2, 10, 12, 0, 0));
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    dayjs.locale('en');
  });

  async function pipeIn(locale: string): Promise<RelativeTimePipe> {
    const dates = TestBed.inject(DateTimeService);
    dates.setLocale(locale);
    await dates.localeSettled();
    // The pipe calls `inject` in a field initializer, so `new` throws outside an injection
    // context.
    return TestBed.runInInjectionContext(() => new RelativeTimePipe());
  }

  it.each([
    ['en', '3 days ago'],
    ['bg', 'преди 3 дена'],
  ])('words a local date three days back in %s as %j', async (locale, phrase) => {
    expect((await pipeIn(locale)).transform('2026-03-07 12:00:00')).toBe(phrase);
  });

  // The type check stops null and 5, the length check the empty text, and `isValid` the text that
  // is no date.
  it.each<[string, unknown]>([
    ['the empty text', ''],
    ['a text that is no date', 'not a date'],
    ['null', null],
    ['a number', 5],
  ])('gives "" for %s', async (_name, value) => {
    expect((await pipeIn('en')).transform(value)).toBe('');
  });
});
