/** What a business may store as its theme colour: 3 to 8 hexadecimal digits, without "#". */
const HEX_DIGITS = /^[0-9a-f]{3,8}$/i;

export function isThemeColorValue(value: unknown): value is string {
  return typeof value === 'string' && HEX_DIGITS.test(value);
}
