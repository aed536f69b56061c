/** What a phone number reads of the country it belongs to. */
interface PhoneCountry {
  id?: string;
  attributes?: Record<string, unknown>;
}

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/**
 * A phone with its country's dialling code ("+359 888123456") when that country is known and has a
 * code; the phone alone otherwise; "" without a phone.
 */
export function phoneNumberOf(phone: unknown, country: PhoneCountry | null | undefined): string {
  if (isEmpty(phone)) {
    return '';
  }
  const code = country?.id ? country.attributes?.['phone_code'] : undefined;
  return isEmpty(code) ? String(phone) : '+' + code + ' ' + phone;
}
