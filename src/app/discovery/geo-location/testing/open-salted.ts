import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

/** The key and IV of the salted format: MD5 rounds over the passphrase and the salt. */
function saltedKey(passphrase: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  const secret = Buffer.from(passphrase, 'utf8');
  let derived = Buffer.alloc(0);
  let block = Buffer.alloc(0);
  while (derived.length < 48) {
    block = createHash('md5')
      .update(Buffer.concat([block, secret, salt]))
      .digest();
    derived = Buffer.concat([derived, block]);
  }
  return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) };
}

/** Writes a text in the salted passphrase format, as another client of the same passphrase would. */
export function sealSalted(text: string, passphrase: string): string {
  const salt = randomBytes(8);
  const { key, iv } = saltedKey(passphrase, salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([Buffer.from('Salted__', 'latin1'), salt, body]).toString('base64');
}

/**
 * Reads a text of the salted passphrase format with node's own primitives only, so that tests check
 * the application's output independently of its code.
 */
export function openSalted(text: string, passphrase: string): string {
  const bytes = Buffer.from(text, 'base64');
  if (bytes.subarray(0, 8).toString('latin1') !== 'Salted__') {
    throw new Error('No salted marker');
  }
  const { key, iv } = saltedKey(passphrase, bytes.subarray(8, 16));
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
}
