/*
 * Pins the clock to chosen UTC moments and checks that the list runs from the expected Monday to
 * the Sunday after it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeService } from '../../core/dates/date-time.service';
import { getDaysOfWeek } from './get-days-of-week';

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('getDaysOfWeek on a fake clock', () => {
  it.each([
    ['a Monday starts with that day', '2026-03-09T08:00:00Z', '2026-03-09', '2026-03-15'],
    [
      'a Wednesday starts with the Monday before',
      '2026-03-11T15:00:00Z',
      '2026-03-09',
      '2026-03-15',
    ],
    ['a UTC Sunday starts with the next day', '2026-03-15T10:00:00Z', '2026-03-16', '2026-03-22'],
    // 01:30 on Sunday in Sofia: the UTC date is still Saturday.
    [
      'Saturday 23:30 UTC starts with the Monday six days before',
      '2026-03-14T23:30:00Z',
      '2026-03-09',
      '2026-03-15',
    ],
  ])('%s', async (_name, now, first, last) => {
    const dates = TestBed.inject(DateTimeService);
    await dates.localeSettled();
    // Only `Date` is faked, so real timers keep running; `afterEach` gives the real clock back.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    const days = getDaysOfWeek(dates);

    expect(days).toHaveLength(7);
    expect([days[0], days[6]]).toEqual([first, last]);
    // Dates in this format sort as text in calendar order. Seven strictly rising dates between a
    // Monday and the Sunday six days later leave no room for a gap or a duplicate.
    expect(days.every((day, index) => index === 0 || day > days[index - 1])).toBe(true);
  });
});
