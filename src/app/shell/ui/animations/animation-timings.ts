/** A trigger's value as bound: a plain value, or the value with parameters (`timings`). */
export interface AnimationBinding {
  readonly value: unknown;
  readonly params?: { readonly timings?: string };
}

export interface ParsedTimings {
  readonly duration: number;
  readonly delay: number;
  readonly easing: string;
}

/** The value of a binding, and the timings it names (or the trigger's default). */
export function readBinding(
  binding: unknown,
  defaultTimings: string,
): { value: unknown; timings: string } {
  if (binding !== null && typeof binding === 'object' && 'value' in binding) {
    const { value, params } = binding as AnimationBinding;
    return { value, timings: params?.timings || defaultTimings };
  }
  return { value: binding, timings: defaultTimings };
}

const TIME = /^(\d*\.?\d+)(ms|s)?$/;

function milliseconds(token: string): number | null {
  const match = TIME.exec(token);
  if (!match) {
    return null;
  }
  const amount = Number(match[1]);
  return match[2] === 's' ? amount * 1000 : amount;
}

/**
 * Timings written as "duration [delay] [easing]", e.g. "225ms cubic-bezier(0.0, 0.0, 0.2, 1)" or
 * "0.8s 100ms ease-out"; a bare number is milliseconds. Text that is no timing gives no motion.
 */
export function parseTimings(timings: string | number): ParsedTimings {
  if (typeof timings === 'number') {
    return { duration: Math.max(0, timings), delay: 0, easing: 'linear' };
  }
  const tokens = timings.trim().split(/\s+(?![^(]*\))/);
  const duration = milliseconds(tokens[0] ?? '');
  if (duration === null) {
    return { duration: 0, delay: 0, easing: 'linear' };
  }
  const delay = tokens.length > 1 ? milliseconds(tokens[1]) : null;
  const easing = tokens.slice(delay === null ? 1 : 2).join(' ') || 'linear';
  return { duration, delay: delay ?? 0, easing };
}
