/*
 * Answers where the application runs from Angular's platform id, the shell's bridge, the device
 * flags and the window width. On the server the device kind rests on the request's user agent
 * alone; in the browser the width counts too, so a narrow desktop window is mobile. Mobile and
 * tablet can both hold for one device, while desktop means neither.
 */
import { DOCUMENT, isPlatformServer } from '@angular/common';
import { Injectable, PLATFORM_ID, inject } from '@angular/core';
import { Breakpoint } from '../breakpoints/breakpoint';
import { Logger } from '../logger/logger';
import { deviceKindOf } from './device-kind';
import { isNativePlatform, nativePlatformName } from './native-platform';
import { PlatformFlagsService } from './platform-flags.service';
import { SERVER_REQUEST } from './server-context';

const log = new Logger('PlatformService');

/** Where the application runs: server render, browser or phone shell, which system, which kind of device. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly flags = inject(PlatformFlagsService);
  private readonly server = isPlatformServer(inject(PLATFORM_ID));
  /**
   * Null when no request is provided; the server's user agent then reads as empty.
   */
  private readonly request = inject(SERVER_REQUEST, { optional: true });
  private readonly document = inject(DOCUMENT);

  ready(): Promise<void> {
    return this.flags.ready();
  }

  isServer(): boolean {
    return this.server;
  }

  isNative(): boolean {
    return isNativePlatform();
  }

  isIos(): boolean {
    // The flags cover what the bridge cannot tell: an iPhone's browser, or an iPad that presents
    // itself as a Mac.
    return nativePlatformName() === 'ios' || this.flags.is('ios');
  }

  isAndroid(): boolean {
    return nativePlatformName() === 'android' || this.flags.is('android');
  }

  isHuawei(): boolean {
    return !this.server && this.userAgent().toLowerCase().includes('huawei');
  }

  isMobile(): boolean {
    if (this.server) {
      const mobile = deviceKindOf(this.getServerUserAgent()) !== 'desktop';
      log.debug('server platform isMobile:', mobile);
      return mobile;
    }
    // Either condition is enough: a phone stays mobile at width 1400, and a desktop browser
    // becomes mobile at 768. A document without a window has width 0 and counts as mobile too.
    return this.flags.is('mobile') || this.innerWidth() <= Breakpoint.sm;
  }

  isTablet(): boolean {
    if (this.server) {
      const tablet = deviceKindOf(this.getServerUserAgent()) === 'tablet';
      log.debug('server platform isTablet:', tablet);
      return tablet;
    }
    const width = this.innerWidth();
    // The lower edge is excluded and the upper one included, so the width rules for mobile and
    // tablet never overlap; only the flags can make both true.
    return this.flags.is('tablet') || (width > Breakpoint.sm && width <= Breakpoint.lg);
  }

  isDesktop(): boolean {
    return !this.isTablet() && !this.isMobile();
  }

  platforms(): string[] {
    return this.flags.platforms();
  }

  getServerUserAgent(): string {
    const userAgent = this.request?.get('user-agent') ?? '';
    log.debug('Server user agent:', userAgent);
    return userAgent;
  }

  /** The user agent of the browser, or of the request during server rendering. */
  userAgent(): string {
    return this.server
      ? this.getServerUserAgent()
      : (this.document.defaultView?.navigator.userAgent ?? '');
  }

  /** The window's inner width in CSS pixels; 0 on the server, where there is no window. */
  innerWidth(): number {
    return this.server ? 0 : (this.document.defaultView?.innerWidth ?? 0);
  }
}
