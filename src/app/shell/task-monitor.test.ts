/*
 * Runs the monitor against a hand-built zone under fake timers and checks what reaches the log.
 * The tests advance the clock by whole intervals and count the captured lines, so silence is
 * checked as well as output. The tracked list is filled and emptied in place, because the monitor
 * reads it afresh at every tick.
 */
import type { NgZone } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../core/logger/logger';
import { TASK_MONITOR_INTERVAL_MS, startTaskMonitor } from './task-monitor';

/**
 * Offers just what the monitor touches: the `_inner` lookup by key and `runOutsideAngular`, which
 * here simply runs the work. Passing undefined plays a zone without tracking.
 */
function zoneWith(tracking: unknown): NgZone {
  return {
    _inner: { get: (key: string) => (key === 'TaskTrackingZone' ? tracking : undefined) },
    runOutsideAngular: <T>(work: () => T) => work(),
  } as unknown as NgZone;
}

describe('startTaskMonitor', () => {
  let lines: { level: number; text: string; args: unknown[] }[];
  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    // Replaces the whole output list, so that the counts cover these lines alone; `args[1]` is the
    // logged task list.
    Logger.outputs = [
      (_source, level, ...args) => lines.push({ level, text: String(args[0]), args }),
    ];
  });
  afterEach(() => vi.useRealTimers());

  it('logs a copy of the pending tasks every second while there are any', () => {
    const macroTasks: string[] = [];
    const stop = startTaskMonitor(zoneWith({ macroTasks }));
    vi.advanceTimersByTime(TASK_MONITOR_INTERVAL_MS);
    expect(lines).toEqual([]);
    macroTasks.push('setTimeout', 'XMLHttpRequest.send');
    vi.advanceTimersByTime(TASK_MONITOR_INTERVAL_MS);
    expect(lines.map((line) => line.text)).toEqual(['pending tasks']);
    const logged = lines[0].args[1] as string[];
    expect(logged).toEqual(['setTimeout', 'XMLHttpRequest.send']);
    macroTasks.length = 0;
    // The logged list is a copy: it keeps what was pending then.
    expect(logged).toHaveLength(2);
    vi.advanceTimersByTime(TASK_MONITOR_INTERVAL_MS);
    expect(lines).toHaveLength(1);
    stop();
    macroTasks.push('setInterval');
    // Five intervals with a task pending would add five lines if the stop had left the timer
    // running.
    vi.advanceTimersByTime(5 * TASK_MONITOR_INTERVAL_MS);
    expect(lines).toHaveLength(1);
  });

  it('without the task-tracking extension logs an error naming it and watches nothing', () => {
    startTaskMonitor(zoneWith(undefined));
    expect(lines).toHaveLength(1);
    expect(lines[0].text).toContain('zone.js/plugins/task-tracking');
    vi.advanceTimersByTime(5 * TASK_MONITOR_INTERVAL_MS);
    expect(lines).toHaveLength(1);
  });
});
