import {
  CSP_NONCE,
  type EnvironmentInjector,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import {
  RECAPTCHA_NONCE,
  RECAPTCHA_V3_SITE_KEY as LIBRARY_SITE_KEY,
  ReCaptchaV3Service,
  RecaptchaLoaderService,
} from 'ng-recaptcha-2';
import { firstValueFrom } from 'rxjs';
import { RECAPTCHA_V3_SITE_KEY } from '../login/recaptcha-settings';
import type { RecaptchaClient } from './recaptcha-client';

/**
 * The reCAPTCHA v3 client over the library's service, in an injector of its own under `parent`: the
 * library's script loads with the first token asked for, with the page's nonce.
 */
export function createRecaptchaV3Client(parent: EnvironmentInjector): RecaptchaClient {
  const injector = createEnvironmentInjector(
    [
      RecaptchaLoaderService,
      ReCaptchaV3Service,
      { provide: LIBRARY_SITE_KEY, useFactory: () => inject(RECAPTCHA_V3_SITE_KEY) },
      { provide: RECAPTCHA_NONCE, useFactory: () => inject(CSP_NONCE, { optional: true }) },
    ],
    parent,
  );
  const service = injector.get(ReCaptchaV3Service);
  return { execute: (action) => firstValueFrom(service.execute(action)) };
}
