import type { Appointment } from '../../core/resources/appointments/appointment.model';

/** Where an event carries a currency and the data holds none. */
export const FALLBACK_CURRENCY = 'BGN';

/** What tracking reads of a basket item: its location and its price option with the option's currency. */
export interface TrackedBasketItem {
  readonly location: { readonly id: string };
  readonly servicePrice: {
    price(): number;
    readonly relationships: {
      readonly currency: {
        readonly data?: { readonly attributes: { readonly [key: string]: unknown } } | null;
      };
    };
  };
}

function codeOf(
  currency: { readonly attributes: { readonly [key: string]: unknown } } | null | undefined,
): string {
  const code = currency?.attributes['code'];
  return typeof code === 'string' && code !== '' ? code : FALLBACK_CURRENCY;
}

export function basketItemCurrency(item: TrackedBasketItem): string {
  return codeOf(item.servicePrice.relationships.currency.data);
}

export function basketItemPrice(item: TrackedBasketItem): number {
  return Number(item.servicePrice.price());
}

export function appointmentCurrency(appointment: Appointment): string {
  return codeOf(appointment.relationships.currency.data);
}

/** The amount of the appointment's first client; 0 without one. */
export function firstClientTotal(appointment: Appointment): number {
  const total = Number(appointment.relationships.clients.data[0]?.attributes['total_amount']);
  return Number.isFinite(total) ? total : 0;
}
