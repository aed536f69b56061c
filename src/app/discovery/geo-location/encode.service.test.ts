/*
 * Covers EncodeService through its public methods, and the isSelectedLocation guard for positions
 * read from outside. Fixed texts pin the format, round trips cover fresh output, and damaged input
 * has to throw and be logged. Every service comes from a newly configured TestBed, because the
 * passphrase is read once, at construction.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STATIC_CRYPTO_KEY } from '../../core/settings/static-crypto-key';
import { EncodeService } from './encode.service';
import { isSelectedLocation } from './selected-location';

/**
 * The reset comes first because TestBed refuses new providers once something has been injected
 * from it.
 */
function service(passphrase = 'position-key'): EncodeService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: STATIC_CRYPTO_KEY, useValue: passphrase }],
  });
  return TestBed.inject(EncodeService);
}

/**
 * Both texts belong to the default passphrase of service(). A change to the key derivation, the
 * cipher or the byte layout makes them unreadable, even if new texts still round-trip.
 */
const SOFIA_TEXT =
  'U2FsdGVkX1/oJugXgzyhVIfeiurHuuUzKAuIXsdkbbgLIC1aK0GINNmpZKS9quKLOLjML1JcZAaYt8xXEVlCpre9eJp/aLDCGNKyoN3+5i0=';
const PLOVDIV_TEXT =
  'U2FsdGVkX1+ISB5mamApZL7hmwmN7QnnUapc9yzBh8QM+X04T3oI8c/vmIrB54bTyTJwlWA6F9/xTaj443Vs+5W4YPAJ1QoRdBhgP8Mwf1BahVx3An1M4ywbku/xt0DWccda95M1I/5pb/RqCLY8/g==';

// The service logs before it rethrows; the spy keeps expected failures out of the test output and
// records them for the assertions.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('EncodeService', () => {
  it.each([
    [SOFIA_TEXT, '{"latitude":42.69751,"longitude":23.32415,"autoUpdate":true}'],
    [PLOVDIV_TEXT, '{"name":"Пловдив","latitude":42.1354,"longitude":24.7453,"autoUpdate":false}'],
  ])('reads a known text of the format', (text, json) => {
    expect(service().decryptObject(text)).toEqual(JSON.parse(json));
  });

  it('gives a fresh text on every call, each reading back to the value', () => {
    const encode = service();
    const value = { name: 'Варна', latitude: 43.2, longitude: 27.9, autoUpdate: false };
    const first = encode.encryptObject(value);
    const second = encode.encryptObject(value);
    // A new random salt changes both the key and the IV, so equal values must not give equal
    // texts.
    expect(first).not.toBe(second);
    // The 8 marker bytes are 64 bits and a Base64 character holds 6, so exactly the first 10
    // characters are the same whatever the salt.
    expect(first.startsWith('U2FsdGVkX1')).toBe(true);
    expect(encode.decryptObject(first)).toEqual(value);
    expect(encode.decryptObject(second)).toEqual(value);
  });

  // The rows stop at different steps. The text with spaces fails the Base64 pattern; the empty one
  // passes it but is shorter than the 16-byte header; "Peppered" plus 24 characters gives 32
  // bytes, long enough, so only the marker comparison rejects it.
  it.each([
    ['another passphrase', () => service('another-key').decryptObject(SOFIA_TEXT)],
    ['text that is not Base64', () => service().decryptObject('not base64 at all!')],
    ['a text without the marker', () => service().decryptObject(btoa('Peppered' + 'x'.repeat(24)))],
    ['an empty text', () => service().decryptObject('')],
    [
      'content that is not JSON',
      () => {
        const encode = service();
        // Replaces a single stringify call, so the encryption is valid and the failure comes from
        // JSON.parse after decryption.
        vi.spyOn(JSON, 'stringify').mockReturnValueOnce('plain words');
        return encode.decryptObject(encode.encryptObject('ignored'));
      },
    ],
  ])('throws for %s, and logs it', (_case, run) => {
    expect(run).toThrow();
    expect(console.error).toHaveBeenCalledWith(
      'Грешка при декриптиране на обект:',
      expect.anything(),
    );
  });

  it('never logs the passphrase', () => {
    expect(() => service('secret-phrase').decryptObject(SOFIA_TEXT)).toThrow();
    // String() turns an error into its name and message; JSON.stringify alone would write it as {}
    // and hide a leaked phrase.
    const logged = JSON.stringify(vi.mocked(console.error).mock.calls.map(String));
    expect(logged).not.toContain('secret-phrase');
  });
});

describe('isSelectedLocation', () => {
  // Most rows spoil one field of this position, so a rejection can be traced to that field.
  const valid = { latitude: 42.1, longitude: 24.7, autoUpdate: false };
  it.each([
    ['an object as the latitude', { ...valid, latitude: { $gt: 0 } }],
    ['latitude 91', { ...valid, latitude: 91 }],
    ['a text as the longitude', { ...valid, longitude: '24.7' }],
    ['longitude −180.5', { ...valid, longitude: -180.5 }],
    ['a NaN latitude', { ...valid, latitude: Number.NaN }],
    ['autoUpdate "yes"', { ...valid, autoUpdate: 'yes' }],
    ['a number as the name', { ...valid, name: 7 }],
    ['null', null],
    ['an array', [42, 24]],
    ['a text', 'Sofia'],
  ])('rejects %s', (_case, value) => {
    expect(isSelectedLocation(value)).toBe(false);
  });

  // The limits themselves, −90 and 180, are accepted, and the name may be absent.
  it.each([valid, { ...valid, name: 'София', latitude: -90, longitude: 180, autoUpdate: true }])(
    'accepts %o',
    (value) => {
      expect(isSelectedLocation(value)).toBe(true);
    },
  );
});
