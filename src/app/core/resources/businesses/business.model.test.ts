/*
 * Pins down when a business requires online payment and what share it asks for, judged by two
 * settings of the `stripe_connect` group.
 */
import { describe, expect, it } from 'vitest';
import { Setting } from '../settings/setting.model';
import { Business } from './business.model';

function business(settings: Record<string, unknown>): Business {
  const made = new Business();
  // An entry whose value is null still becomes a setting, so "present but null" stays distinct
  // from "not loaded", which is expected to throw.
  made.relationships.settings.data = Object.entries(settings).map(([key, value]) => {
    const setting = new Setting();
    Object.assign(setting.attributes, { group: 'stripe_connect', key, value });
    return setting;
  });
  return made;
}

describe('online payments of a business', () => {
  // The server may keep either setting as a flag, a number or a text.
  it.each([
    [true, 30, true, 30],
    [true, '30', true, 30],
    [true, 100, true, 100],
    [true, 0, false, 0],
    [true, '', false, 0],
    [true, null, false, 0],
    [1, 30, true, 30],
    ['1', 30, true, 30],
    [false, 30, false, 0],
    [0, 30, false, 0],
    ['', 30, false, 0],
    [null, 30, false, 0],
  ])(
    'with "enabled" %j and the share %j requires online payment: %j, of %j percent',
    (enabled, percent, required, share) => {
      // Both answers depend on both settings: `enabled` true with a share of 0 requires nothing,
      // and a share of 30 with `enabled` false reads as 0.
      const made = business({ enabled, required_online_payment_percent: percent });
      expect(made.isRequireOnlinePayments()).toBe(required);
      expect(made.getRequiredPaymentPercentage()).toBe(share);
    },
  );

  it.each([
    [{ required_online_payment_percent: 30 }, 'enabled'],
    [{ enabled: false }, 'required_online_payment_percent'],
  ])('fails naming the setting the business was loaded without: %j', (settings, missing) => {
    // Even with `enabled` false, an absent share is expected to make both methods throw.
    const message = 'Setting with group `stripe_connect` and key `' + missing + '` not found!';
    expect(() => business(settings).isRequireOnlinePayments()).toThrow(message);
    expect(() => business(settings).getRequiredPaymentPercentage()).toThrow(message);
  });
});
