import { InjectionToken } from '@angular/core';
import { deployment } from '../../../environments/deployment';

/**
 * The passphrase of the encoded search position in shared search addresses. Every client that opens
 * another's links must use the same value. It ships in the bundle, so it only obscures the position.
 */
export const STATIC_CRYPTO_KEY = new InjectionToken<string>('STATIC_CRYPTO_KEY', {
  providedIn: 'root',
  factory: () => deployment.staticCryptoKey,
});
