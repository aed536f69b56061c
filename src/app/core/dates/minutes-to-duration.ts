/** What the duration text needs of the translation runtime: an immediate lookup with arguments. */
export interface DurationTranslator {
  instant(key: string, params?: Record<string, unknown>): string;
}

const SHORT_KEYS = ['{value}d', '{value}h', '{value}m'] as const;
const LONG_KEYS = [
  '{value, plural, =1 {{value}day} other {{value}days}}',
  '{value, plural, =1 {{value}hour} other {{value}hours}}',
  '{value, plural, =1 {{value}minute} other {{value}minutes}}',
] as const;

const MINUTES_PER_DAY = 1440;
const MINUTES_PER_HOUR = 60;

/**
 * Minutes as a duration text of days, hours and minutes, e.g. "1h 30m" (short) or "1hour 30minutes".
 * Zero asks for "ShortMinute" or "LongMinute"; no table holds those, so where the runtime answers the
 * bare key the minutes key with 0 is shown instead ("0m", "0minutes").
 */
export function minutesToDuration(
  translator: DurationTranslator,
  minutes: number | null | undefined,
  short = true,
): string {
  const keys = short ? SHORT_KEYS : LONG_KEYS;
  const total = Number(minutes) || 0;
  if (!total) {
    const zeroKey = short ? 'ShortMinute' : 'LongMinute';
    const zero = translator.instant(zeroKey, { value: 0 });
    return zero && zero !== zeroKey ? zero : translator.instant(keys[2], { value: 0 });
  }
  const days = Math.floor(total / MINUTES_PER_DAY);
  const hours = Math.floor((total % MINUTES_PER_DAY) / MINUTES_PER_HOUR);
  const rest = total % MINUTES_PER_HOUR;
  return [days, hours, rest]
    .map((value, index) => (value ? `${translator.instant(keys[index], { value })} ` : ''))
    .join('')
    .trim();
}
