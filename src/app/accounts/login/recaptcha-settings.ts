import { InjectionToken, Provider } from '@angular/core';
import { environment } from '../../../environments/environment';

/** The site key with which the reCAPTCHA v3 client turns an action into a token. */
export const RECAPTCHA_V3_SITE_KEY = new InjectionToken<string>('RECAPTCHA_V3_SITE_KEY');

export function provideRecaptchaSiteKey(): Provider {
  return { provide: RECAPTCHA_V3_SITE_KEY, useValue: environment.google_recaptcha_site_key };
}
