/*
 * Checks the countdown against a frozen clock: the text at each tick, the single expiry and the
 * cleanup on destruction. `timerOf` builds a component for a booking of a given age, and each test
 * then moves the fake time forward and reads the text through `shown`.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeService } from '../../core/dates/date-time.service';
import { CountdownTimerComponent } from './countdown-timer.component';

const NOW = new Date('2030-09-25T10:00:00');

/** A timer for a booking made `ageSeconds` ago that is held 20 minutes, ready to tick. */
async function timerOf(ageSeconds: number) {
  TestBed.configureTestingModule({});
  const dates = TestBed.inject(DateTimeService);
  // Awaited while the timers are still real, before the clock is replaced.
  await dates.localeSettled();
  // Only the interval functions and the date are faked, so promises and other timers keep working.
  vi.useFakeTimers({ now: NOW, toFake: ['setInterval', 'clearInterval', 'Date'] });
  const created = dates.dateTime(NOW).subtract(ageSeconds, 'second').format('YYYY-MM-DD HH:mm:ss');
  const fixture = TestBed.createComponent(CountdownTimerComponent);
  fixture.componentRef.setInput('datetime', created);
  fixture.componentRef.setInput('offsetSeconds', 1200);
  const expired = vi.fn();
  // Subscribed before the first change detection, since a booking already out of time emits during
  // it.
  fixture.componentInstance.expired.subscribe(expired);
  fixture.detectChanges();
  const shown = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent;
  };
  return { fixture, expired, shown };
}

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('CountdownTimerComponent', () => {
  it('shows "--:--" for a second, then counts 00:29 down to 00:00 and expires once', async () => {
    // 1170 of the 1200 seconds have passed, so 30 remain and the first tick shows 29.
    const { expired, shown } = await timerOf(19 * 60 + 30);
    expect(shown()).toBe('--:--');
    const seen: string[] = [];
    for (let tick = 0; tick < 30; tick++) {
      vi.advanceTimersByTime(1000);
      seen.push(shown() ?? '');
    }
    expect(seen[0]).toBe('00:29');
    expect(seen[1]).toBe('00:28');
    expect(seen.at(-1)).toBe('00:00');
    expect(expired).not.toHaveBeenCalled();

    // The 30th tick reached 0 without expiring; the 31st goes below it, emits and stops the
    // interval.
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('00:00');
    expect(expired).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(5000);
    expect(shown()).toBe('00:00');
    expect(expired).toHaveBeenCalledOnce();
  });

  it('keeps "--:--" and expires at once for a booking held longer than its time', async () => {
    const { expired, shown } = await timerOf(25 * 60);
    // 1200 - 1500 is -300, so no interval is started.
    expect(expired).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(10_000);
    expect(shown()).toBe('--:--');
    expect(expired).toHaveBeenCalledOnce();
  });

  it('stops ticking when destroyed', async () => {
    const { fixture, expired } = await timerOf(0);
    vi.advanceTimersByTime(2000);
    expect(fixture.componentInstance.timer()).toBe('19:58');
    fixture.destroy();
    // Goes well past the 20-minute hold, when a live timer would have expired.
    vi.advanceTimersByTime(30 * 60 * 1000);
    expect(fixture.componentInstance.timer()).toBe('19:58');
    expect(vi.getTimerCount()).toBe(0);
    expect(expired).not.toHaveBeenCalled();
  });
});
