import { md5 } from '@noble/hashes/legacy.js';

/**
 * The key and IV of the salted passphrase format: the first `keyLength + ivLength` bytes of
 * D1 ‖ D2 ‖ …, where D1 = MD5(passphrase ‖ salt) and Di = MD5(Di−1 ‖ passphrase ‖ salt).
 */
export function passphraseKey(
  passphrase: Uint8Array,
  salt: Uint8Array,
  keyLength = 32,
  ivLength = 16,
): { key: Uint8Array; iv: Uint8Array } {
  const wanted = keyLength + ivLength;
  const derived = new Uint8Array(wanted);
  let filled = 0;
  let previous = new Uint8Array(0);
  while (filled < wanted) {
    const input = new Uint8Array(previous.length + passphrase.length + salt.length);
    input.set(previous, 0);
    input.set(passphrase, previous.length);
    input.set(salt, previous.length + passphrase.length);
    previous = md5(input);
    const take = Math.min(previous.length, wanted - filled);
    derived.set(previous.subarray(0, take), filled);
    filled += take;
  }
  return { key: derived.slice(0, keyLength), iv: derived.slice(keyLength) };
}
