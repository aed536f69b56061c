/*
 * Checks that text encrypted by EncodeService can be opened by a separate implementation built on
 * node's crypto, so an error shared by the service's own two directions cannot hide.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { STATIC_CRYPTO_KEY } from '../../core/settings/static-crypto-key';
import { EncodeService } from './encode.service';
import { openSalted } from './testing/open-salted';

describe('EncodeService output', () => {
  it('opens with the standard primitives', () => {
    const injector = Injector.create({
      providers: [{ provide: STATIC_CRYPTO_KEY, useValue: 'position-key' }],
    });
    // EncodeService calls inject() in a field initializer, so constructing it outside an injection
    // context would throw.
    const encode = runInInjectionContext(injector, () => new EncodeService());
    const value = { name: 'Пловдив', latitude: 42.1354, longitude: 24.7453, autoUpdate: false };
    expect(openSalted(encode.encryptObject(value), 'position-key')).toBe(JSON.stringify(value));
  });
});
