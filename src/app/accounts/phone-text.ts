/** The phone as the server keeps it: text, whether the number field gave text or a number. */
export function phoneText(phone: string | number | null | undefined): string | null {
  return phone === null || phone === undefined ? null : String(phone);
}
