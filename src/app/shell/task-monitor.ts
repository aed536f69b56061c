import type { NgZone } from '@angular/core';
import { Logger } from '../core/logger/logger';

const log = new Logger('TaskMonitor');

/** How often the development build looks at the zone's pending timers and requests. */
export const TASK_MONITOR_INTERVAL_MS = 1000;

interface TaskTrackingSpec {
  readonly macroTasks: readonly unknown[];
}

/** The zone's task-tracking extension, when it is loaded (development builds load it with the polyfills). */
function taskTracking(zone: NgZone): TaskTrackingSpec | null {
  const inner = (zone as unknown as { _inner?: { get(key: string): unknown } })._inner;
  const spec = inner?.get('TaskTrackingZone') as TaskTrackingSpec | undefined;
  return spec && Array.isArray(spec.macroTasks) ? spec : null;
}

/**
 * Development only: every second, the zone's pending macro tasks (timers, requests) when there are any,
 * so that whatever keeps the application from settling shows in the console. Returns the stop.
 */
export function startTaskMonitor(zone: NgZone): () => void {
  const tracking = taskTracking(zone);
  if (!tracking) {
    log.error(
      'Zone task tracking is not loaded: add "zone.js/plugins/task-tracking" to the polyfills',
    );
    return () => undefined;
  }
  const timer = zone.runOutsideAngular(() =>
    setInterval(() => {
      const pending = [...tracking.macroTasks];
      if (pending.length > 0) {
        log.warn('pending tasks', pending);
      }
    }, TASK_MONITOR_INTERVAL_MS),
  );
  return () => clearInterval(timer);
}
