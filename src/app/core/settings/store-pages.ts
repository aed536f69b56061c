import { InjectionToken, inject } from '@angular/core';
import { SITE_LINKS } from './site-links';

// The client application's page in each store. The footer's store links read the same addresses.
export const APP_STORE_PAGE_URL = new InjectionToken<string>('APP_STORE_PAGE_URL', {
  providedIn: 'root',
  factory: () => inject(SITE_LINKS).stores.apple,
});

export const GOOGLE_PLAY_PAGE_URL = new InjectionToken<string>('GOOGLE_PLAY_PAGE_URL', {
  providedIn: 'root',
  factory: () => inject(SITE_LINKS).stores.google,
});

export const APP_GALLERY_PAGE_URL = new InjectionToken<string>('APP_GALLERY_PAGE_URL', {
  providedIn: 'root',
  factory: () => inject(SITE_LINKS).stores.huawei,
});
