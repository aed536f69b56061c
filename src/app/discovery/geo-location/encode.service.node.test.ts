import { Injector, runInInjectionContext } from '@angular/core';
import { createDecipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { STATIC_CRYPTO_KEY } from '../../core/settings/static-crypto-key';
import { EncodeService } from './encode.service';

/** Reads the salted passphrase format with node's own primitives only. */
function opensslDecrypt(text: string, passphrase: string): string {
  const bytes = Buffer.from(text, 'base64');
  expect(bytes.subarray(0, 8).toString('latin1')).toBe('Salted__');
  const salt = bytes.subarray(8, 16);
  const secret = Buffer.from(passphrase, 'utf8');
  let derived = Buffer.alloc(0);
  let block = Buffer.alloc(0);
  while (derived.length < 48) {
    block = createHash('md5')
      .update(Buffer.concat([block, secret, salt]))
      .digest();
    derived = Buffer.concat([derived, block]);
  }
  const decipher = createDecipheriv(
    'aes-256-cbc',
    derived.subarray(0, 32),
    derived.subarray(32, 48),
  );
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
}

describe('EncodeService output', () => {
  it('opens with the standard primitives', () => {
    const injector = Injector.create({
      providers: [{ provide: STATIC_CRYPTO_KEY, useValue: 'position-key' }],
    });
    const encode = runInInjectionContext(injector, () => new EncodeService());
    const value = { name: 'Пловдив', latitude: 42.1354, longitude: 24.7453, autoUpdate: false };
    const text = encode.encryptObject(value);
    expect(opensslDecrypt(text, 'position-key')).toBe(JSON.stringify(value));
  });
});
