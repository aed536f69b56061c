const SHORT_HEX = /^[0-9a-f]{3}$/i;
const LONG_HEX = /^[0-9a-f]{6}$/i;

/**
 * The see-through tint of a membership's colour: six hexadecimal digits without "#", or three that each
 * stand for two. Anything else has no tint (null), so the card's header stays plain rather than showing
 * a broken colour.
 */
export function membershipTint(color: unknown, percent = 30): string | null {
  let hex = typeof color === 'string' ? color : '';
  if (SHORT_HEX.test(hex)) {
    hex = Array.from(hex, (digit) => digit + digit).join('');
  }
  if (!LONG_HEX.test(hex)) {
    return null;
  }
  const [red, green, blue] = [0, 2, 4].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgba(${red},${green},${blue},${percent / 100})`;
}
