import type { JsonValue } from '../engine/resource';

/**
 * Seed texts dated relative to the moment the fixture starts, so that classes are upcoming, soon or
 * about to start on any day: `{{now+90m}}` (or `-`, with `m` minutes, `h` hours or `d` days) is that
 * moment shifted, as "YYYY-MM-DD HH:mm:ss"; `{{day+2}}` is the day two days on, as "YYYY-MM-DD". Both in
 * UTC, the time the server writes.
 */
const PLACEHOLDER = /\{\{(now|day)([+-]\d+)?([mhd])?\}\}/g;

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const UNIT_MS: Readonly<Record<string, number>> = { m: MINUTE_MS, h: 3_600_000, d: DAY_MS };

function utcText(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export function resolveRelativeDates<T extends JsonValue>(value: T, now: Date): T {
  return resolve(value, now) as T;
}

function resolve(value: JsonValue, now: Date): JsonValue {
  if (typeof value === 'string') {
    return value.replace(PLACEHOLDER, (_match, kind: string, shift?: string, unit?: string) => {
      const amount = Number(shift ?? 0);
      if (kind === 'day') {
        return utcText(new Date(now.getTime() + amount * DAY_MS)).slice(0, 10);
      }
      // Whole minutes, as the server keeps its times.
      const at =
        Math.floor(now.getTime() / MINUTE_MS) * MINUTE_MS +
        amount * (UNIT_MS[unit ?? 'm'] ?? MINUTE_MS);
      return utcText(new Date(at));
    });
  }
  if (Array.isArray(value)) return value.map((entry) => resolve(entry, now));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([name, entry]) => [name, resolve(entry, now)]),
    );
  }
  return value;
}
