import { DOCUMENT } from '@angular/common';
import { EventEmitter, Injectable, NgZone, inject } from '@angular/core';
import { Meta } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { SupportedLanguage } from '../../../environments/environment.model';
import { DateTimeService } from '../dates/date-time.service';
import { Logger } from '../logger/logger';
import { PlatformService } from '../platform/platform.service';
import { bindRenderLanguage, routeLocale, setBrowserLanguage } from './route-locale';

const log = new Logger('I18nService');

/** The browser's local storage key of the chosen language (written as is, without namespaces). */
export const LANGUAGE_STORAGE_KEY = 'language';

/**
 * The active language of the application. Setting it switches the translation runtime, the date locale,
 * the page's `lang` attribute and "og:locale" tag, the stored choice and the prefix of every in-app link.
 */
@Injectable({ providedIn: 'root' })
export class I18nService {
  readonly supportedLanguages: readonly SupportedLanguage[] = environment.supportedLanguages;
  /** Offered to listeners; language changes reload the page, so nothing emits on it. */
  readonly languageChanged = new EventEmitter<string>();

  private readonly platform = inject(PlatformService);
  private readonly translate = inject(TranslateService);
  private readonly dateTimeService = inject(DateTimeService);
  private readonly document = inject(DOCUMENT);
  private readonly meta = inject(Meta);
  private active = environment.defaultLanguage;

  constructor() {
    if (this.platform.isServer() && !bindRenderLanguage(inject(NgZone), () => this.active)) {
      log.warn('No zone of its own: links built without injection use the default language');
    }
    // The default language until a route names one, without its table: the route's resolver asks for
    // the table of the language the page is in, so a page in English never fetches the default's first.
    this.apply(this.resolveCode(''), false);
  }

  /** The active language of the application the caller runs in; what every in-app link begins with. */
  static get currentRouteLocale(): string {
    return routeLocale();
  }

  /** "/" and the active language code, e.g. "/en": the first segment of every in-app link. */
  static getRouterLocalePrefix(): string {
    return `/${I18nService.currentRouteLocale}`;
  }

  get language(): string {
    return this.active;
  }

  set language(wanted: string) {
    this.apply(this.resolveCode(wanted), true);
  }

  /** The supported language a wanted code stands for: itself, its base language, else the default. */
  private resolveCode(wanted: string): string {
    let code = wanted ?? '';
    if (this.platform.isNative() && code.length !== 2) {
      code =
        this.storage()?.getItem(LANGUAGE_STORAGE_KEY) ||
        this.translate.getBrowserLang() ||
        environment.defaultLanguage;
    }
    log.debug('set language to:', code);
    if (code && !this.isSupported(code)) {
      log.debug('Language with region', code);
      const [base] = code.split('-');
      const entry = this.findLanguageByKey(base);
      if (entry) {
        code = entry.key;
      }
    }
    if (!code || !this.isSupported(code)) {
      log.debug('Fallback to default language', environment.defaultLanguage);
      code = environment.defaultLanguage;
    }
    return code;
  }

  private apply(code: string, loadTable: boolean): void {
    log.info('Language set to ' + code);

    this.active = code;
    if (!this.platform.isServer()) {
      setBrowserLanguage(code);
    }
    this.store(code);
    if (loadTable) {
      this.translate.use(code);
    }
    this.dateTimeService.setLocale(code);
    this.document.documentElement.setAttribute('lang', code);
    this.meta.updateTag({ name: 'og:locale', content: code });
  }

  isSupported(code: string): boolean {
    return this.findLanguageByKey(code) !== undefined;
  }

  getCurrentLanguage(): SupportedLanguage | undefined {
    return this.supportedLanguages.find((language) => language.key === this.active);
  }

  /** The entry whose key is exactly the code: a part of a code ("e") names no language. */
  findLanguageByKey(code: string): SupportedLanguage | undefined {
    const entry = this.supportedLanguages.find((language) => language.key === code);
    if (!entry) {
      log.warn('findLanguageByKey ' + code + ' return default ' + environment.defaultLanguage);
    }
    return entry;
  }

  /** Nothing subscribes to language changes, so there is nothing to end. */
  destroy(): void {
    // Kept for the callers that end the service's work.
  }

  private store(code: string): void {
    try {
      this.storage()?.setItem(LANGUAGE_STORAGE_KEY, code);
    } catch (error) {
      log.warn('The language choice could not be stored', error);
    }
  }

  /** The browser's local storage; none on the server or where the browser refuses it. */
  private storage(): Storage | null {
    if (this.platform.isServer()) {
      return null;
    }
    try {
      return this.document.defaultView?.localStorage ?? null;
    } catch {
      return null;
    }
  }
}
