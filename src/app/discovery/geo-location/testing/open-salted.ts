import { createDecipheriv, createHash } from 'node:crypto';

/**
 * Reads a text of the salted passphrase format with node's own primitives only, so that tests check
 * the application's output independently of its code.
 */
export function openSalted(text: string, passphrase: string): string {
  const bytes = Buffer.from(text, 'base64');
  if (bytes.subarray(0, 8).toString('latin1') !== 'Salted__') {
    throw new Error('No salted marker');
  }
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
