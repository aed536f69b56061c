import { DOCUMENT, isPlatformServer } from '@angular/common';
import { Injectable, PLATFORM_ID, inject } from '@angular/core';
import { deviceKindOf, osNameOf } from './device-kind';
import { isNativePlatform, nativePlatformName } from './native-platform';

/** The platform names this layer knows, in the order `platforms()` lists them. */
export const PLATFORM_NAMES = [
  'ipad',
  'iphone',
  'ios',
  'android',
  'tablet',
  'mobile',
  'mobileweb',
  'desktop',
  'capacitor',
  'hybrid',
  'pwa',
] as const;

export type PlatformName = (typeof PLATFORM_NAMES)[number];

/**
 * The device-level flags of the browser or the phone shell: which operating system, phone or tablet,
 * installed web application or native shell, and when the page is ready. On the server every flag is off.
 */
@Injectable({ providedIn: 'root' })
export class PlatformFlagsService {
  private readonly document = inject(DOCUMENT);
  private readonly server = isPlatformServer(inject(PLATFORM_ID));

  is(name: PlatformName): boolean {
    return this.platforms().includes(name);
  }

  platforms(): PlatformName[] {
    if (this.server) {
      return [];
    }
    const flags = this.computeFlags();
    return PLATFORM_NAMES.filter((name) => flags[name]);
  }

  ready(): Promise<void> {
    if (this.server || this.document.readyState !== 'loading') {
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  private computeFlags(): Record<PlatformName, boolean> {
    const view = this.document.defaultView;
    const navigator = view?.navigator;
    const userAgent = navigator?.userAgent ?? '';
    const nativePlatform = nativePlatformName();
    const native = isNativePlatform();
    // iPadOS presents itself as a desktop Mac; touch support gives it away.
    const ipadAsMac = /Macintosh/i.test(userAgent) && (navigator?.maxTouchPoints ?? 0) > 1;
    const kind = ipadAsMac ? 'tablet' : deviceKindOf(userAgent);
    const os = osNameOf(userAgent);
    const ios = nativePlatform === 'ios' || os === 'iOS' || ipadAsMac;
    const android = nativePlatform === 'android' || os === 'Android';
    const tablet = kind === 'tablet';
    const mobile = kind !== 'desktop';
    const standalone = view?.matchMedia?.('(display-mode: standalone)').matches ?? false;
    return {
      ipad: ios && tablet,
      iphone: ios && kind === 'phone',
      ios,
      android,
      tablet,
      mobile,
      mobileweb: mobile && !native,
      desktop: !mobile,
      capacitor: native,
      hybrid: native,
      pwa: standalone,
    };
  }
}
