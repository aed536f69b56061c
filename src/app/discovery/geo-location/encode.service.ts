import { Injectable, inject } from '@angular/core';
import { cbc } from '@noble/ciphers/aes.js';
import { STATIC_CRYPTO_KEY } from '../../core/settings/static-crypto-key';
import { passphraseKey } from './passphrase-key';

/** The ASCII marker that opens the salted format. */
const MARKER = new TextEncoder().encode('Salted__');
const SALT_LENGTH = 8;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  // atob tolerates missing padding and stray spaces; the format is strict standard Base64.
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    throw new Error('Not Base64 text');
  }
  return Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
}

/**
 * Turns a value into the opaque text of a search address and back: its JSON, encrypted with AES-256-CBC
 * under a key derived from the passphrase and a fresh salt, in the salted passphrase format, in Base64.
 */
@Injectable({ providedIn: 'root' })
export class EncodeService {
  private readonly passphrase = new TextEncoder().encode(inject(STATIC_CRYPTO_KEY));

  encryptObject(value: unknown): string {
    try {
      const salt = crypto.getRandomValues(new Uint8Array(SALT_LENGTH));
      const { key, iv } = passphraseKey(this.passphrase, salt);
      const content = new TextEncoder().encode(JSON.stringify(value));
      const ciphertext = cbc(key, iv).encrypt(content);
      const bytes = new Uint8Array(MARKER.length + SALT_LENGTH + ciphertext.length);
      bytes.set(MARKER, 0);
      bytes.set(salt, MARKER.length);
      bytes.set(ciphertext, MARKER.length + SALT_LENGTH);
      return toBase64(bytes);
    } catch (error) {
      console.error('Грешка при криптиране на обект:', error);
      throw error;
    }
  }

  decryptObject(text: string): unknown {
    try {
      const bytes = fromBase64(text);
      const header = MARKER.length + SALT_LENGTH;
      if (bytes.length <= header || MARKER.some((byte, index) => bytes[index] !== byte)) {
        throw new Error('Not in the salted format');
      }
      const salt = bytes.subarray(MARKER.length, header);
      const { key, iv } = passphraseKey(this.passphrase, salt);
      const content = cbc(key, iv).decrypt(bytes.subarray(header));
      return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(content));
    } catch (error) {
      console.error('Грешка при декриптиране на обект:', error);
      throw error;
    }
  }
}
