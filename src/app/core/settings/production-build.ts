import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';

/** Whether this is a production build (the setting `production`), for services whose tests need both. */
export const PRODUCTION_BUILD = new InjectionToken<boolean>('PRODUCTION_BUILD', {
  providedIn: 'root',
  factory: () => environment.production,
});
