import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { PlainColorObject } from 'colorjs.io/fn';
import { lastValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { lazyService } from '../lazy/lazy-service';
import { Logger } from '../logger/logger';
import { PlatformService } from '../platform/platform.service';
import { SERVER_REQUEST } from '../platform/server-context';
import type { Business } from '../resources/businesses/business.model';
import { isThemeColorValue } from './theme-color-value';
import type { TextColor } from './theme-colors';

const log = new Logger('WidgetService');

/** An address carrying either marker is an embedded page. */
const WIDGET_MARKERS = ['ref=widget', 'embed/'];

const THEME_SETTING = { group: 'shared_mobile_application', key: 'primary_color' } as const;

/** The id of the theme style element in the page head. */
export const THEME_STYLE_ID = 'custom-style';

/**
 * Tells the three kinds of site apart: the marketplace on its own host names, a business's private
 * application on a host name of its own (a custom host name), and pages embedded in other sites
 * (widget mode). Holds the business that owns the site, finds a custom host's business, and themes the
 * page in that business's colour. One instance per application, so one per server render.
 */
@Injectable({ providedIn: 'root' })
export class WidgetService {
  readonly marketplaceHostnames: readonly string[] = environment.marketplaceHostnames;

  private readonly platform = inject(PlatformService);
  private readonly request = inject(SERVER_REQUEST, { optional: true });
  // Only a custom host name asks for its business: the marketplace's first page goes without it.
  private readonly businessService = lazyService(() =>
    import('../resources/businesses/business.service').then((m) => m.BusinessService),
  );
  private readonly document = inject(DOCUMENT, { optional: true });

  private themeColors: Promise<typeof import('./theme-colors')> | undefined;
  private initialised = false;
  private widgetAtStart = false;
  private landing = '';
  private business: Business | undefined;
  /** The custom host name whose business the server found: only then is the request's host trusted. */
  private resolvedHostname: string | null = null;

  /** Whether the first address of the visit was a widget address. */
  get initIsWidget(): boolean {
    return this.widgetAtStart;
  }

  /** Records once, before the first page, whether the visit entered in widget mode and at which address. */
  init(): void {
    if (this.initialised) {
      return;
    }
    this.initialised = true;
    this.widgetAtStart = this.isWidget();
    this.landing = this.currentAddress();
    log.debug('initIsWidget', this.widgetAtStart);
    log.debug('landingPage', this.landing);
  }

  /** The address at which the visit entered the application ("" before `init`). */
  getLandingPage(): string {
    return this.landing;
  }

  /** The current address is a widget address, or the visit entered through one. */
  isWidget(): boolean {
    const address = this.currentAddress();
    const widget = this.widgetAtStart || WIDGET_MARKERS.some((marker) => address.includes(marker));
    log.debug('isWidget', widget);
    return widget;
  }

  /** The site is a business's private application. */
  isPrivate(): boolean {
    const custom = this.isCustomHostname();
    log.debug('isCustom', custom);
    return custom;
  }

  isCustomHostname(): boolean {
    return !this.marketplaceHostnames.includes(this.getHostname());
  }

  /** The site's host name without a leading "www.": the request's on the server ("localhost" without one). */
  getHostname(): string {
    const hostname = withoutLeadingWww(this.rawHostname());
    log.debug('getHostname', hostname);
    return hostname;
  }

  /**
   * The host of the site's canonical, alternate and absolute addresses: a custom host name only once its
   * business was found; the marketplace's main host otherwise. A request's host is outside input and is
   * never trusted on its own.
   */
  getCanonicalHostname(): string {
    const hostname = this.getHostname();
    return this.isCustomHostname() && hostname === this.resolvedHostname
      ? hostname
      : this.mainHostname();
  }

  /**
   * The address of the server request as it first arrived. Its host is the request's own only when it is
   * a marketplace host or a custom host whose business was found; any other host gives way to the main
   * host. Without a request, the main host's home.
   */
  getFullServerUrl(): string {
    if (!this.request) {
      return 'https://' + this.mainHostname() + '/';
    }
    if (!this.isHostTrusted()) {
      return 'https://' + this.mainHostname() + this.request.originalUrl;
    }
    const protocol = this.request.protocol === 'http' ? 'http' : 'https';
    return protocol + '://' + this.requestHost() + this.request.originalUrl;
  }

  /** Records the business that owns the site: only in a private or widget site, and only the first one. */
  setBusiness(business: Business): void {
    if (!this.isPrivate() && !this.isWidget()) {
      log.debug('setBusiness is not isPrivate/isWidget initialization');
      return;
    }
    if (!this.business) {
      log.debug('set business', business);
      this.business = business;
      return;
    }
    log.info('business already set', this.business, business);
  }

  getBusiness(): Business | undefined {
    return this.business;
  }

  hasBusiness(): boolean {
    const has = this.business !== undefined;
    log.debug('hasBusiness', has);
    return has;
  }

  /**
   * The business whose custom host name this site is, or null when the server knows none; records it and
   * applies its theme colour. A failed request rejects.
   */
  async resolveBusiness(): Promise<Business | null> {
    const hostname = this.getHostname();
    const businesses = await this.businessService();
    const list = await lastValueFrom(
      businesses.all({
        remotefilter: { hostname },
        include: ['logo', 'settings', 'locations'],
        page: { number: 1, size: 1 },
      }),
    );
    const business = list.data[0];
    if (!business) {
      log.error('Resolve business by host is empty', hostname);
      return null;
    }
    this.resolvedHostname = hostname;
    this.setBusiness(business);
    const color = this.themeColorOf(business);
    if (color) {
      await this.platform.ready();
      await this.setDefaultThemeColor(color);
    }
    return business;
  }

  /**
   * Writes the theme style sheet of a primary colour given as hexadecimal digits without "#" into the page
   * head, in place of an earlier one. A value that is no such colour leaves the default theme.
   */
  async setDefaultThemeColor(hex: string): Promise<void> {
    log.debug('setDefaultThemeColor', hex);
    const head = this.document?.head;
    if (!head) {
      return;
    }
    const { parseThemeColor, themeStyleSheet } = await this.loadThemeColors();
    const primary = parseThemeColor(hex);
    if (!primary) {
      log.warn('The theme colour is not a hexadecimal colour; the default colours stay');
      return;
    }
    const style = head.ownerDocument.createElement('style');
    style.id = THEME_STYLE_ID;
    style.textContent = themeStyleSheet(primary);
    // The browser takes over the server's page with its sheet already in place.
    head.querySelector('#' + THEME_STYLE_ID)?.remove();
    head.appendChild(style);
  }

  /** "white" or "black", whichever reads better on the colour. */
  async getContrastedColor(colour: PlainColorObject | string): Promise<TextColor> {
    const { contrastedTextColor } = await this.loadThemeColors();
    return contrastedTextColor(colour);
  }

  /** The stored theme colour, or null when it is absent, empty or no hexadecimal colour. */
  private themeColorOf(business: Business): string | null {
    let value: unknown;
    try {
      value = business.getSettingValue(THEME_SETTING.group, THEME_SETTING.key);
    } catch {
      log.warn('The business has no theme colour; the default colours stay', business.id);
      return null;
    }
    if (value === null || value === undefined || value === '') {
      return null;
    }
    if (!isThemeColorValue(value)) {
      log.warn(
        'The theme colour of the business is not a hexadecimal colour; the default colours stay',
        business.id,
      );
      return null;
    }
    return value as string;
  }

  /**
   * The colour library is a sizeable part of a first page and only a business's own site needs it, so it
   * is fetched when a theme is first applied.
   */
  private loadThemeColors(): Promise<typeof import('./theme-colors')> {
    this.themeColors ??= import('./theme-colors');
    return this.themeColors;
  }

  private isHostTrusted(): boolean {
    return !this.isCustomHostname() || this.getHostname() === this.resolvedHostname;
  }

  private mainHostname(): string {
    return this.marketplaceHostnames[0] ?? 'localhost';
  }

  private rawHostname(): string {
    if (this.platform.isServer()) {
      return this.request?.hostname ?? 'localhost';
    }
    return this.document?.location?.hostname ?? '';
  }

  /** The request's host name with its port, the port only when it is one. */
  private requestHost(): string {
    const hostname = this.request?.hostname ?? '';
    const header = (this.request?.get('host') ?? '').trim().toLowerCase();
    const port = header.startsWith(hostname) ? header.slice(hostname.length) : '';
    return /^:\d{1,5}$/.test(port) ? hostname + port : hostname;
  }

  private currentAddress(): string {
    if (this.platform.isServer()) {
      return this.getFullServerUrl();
    }
    return this.document?.location?.href ?? '';
  }
}

function withoutLeadingWww(hostname: string): string {
  return hostname.startsWith('www.') ? hostname.slice(4) : hostname;
}
