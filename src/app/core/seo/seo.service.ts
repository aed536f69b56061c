import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Meta, Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { environment } from '../../../environments/environment';
import { I18nService } from '../language/i18n.service';
import { Logger } from '../logger/logger';
import { isMedia } from '../resources/media/is-media';
import { WidgetService } from '../widget/widget.service';
import { headMeta } from './head-meta';

const log = new Logger('SeoService');

/** The robots rules a page can choose. */
const RobotsRule = {
  indexFollow: 'index,follow',
  noIndexFollow: 'noindex,follow',
  noIndexNoFollow: 'noindex,nofollow',
} as const;

/**
 * Writes the head of the page for search engines and link previews: title, description, canonical and
 * alternate-language addresses, robots rule and preview image, each mirrored into the Open Graph and
 * Twitter tags. Works the same on the server, where the tags are part of the delivered page.
 */
@Injectable({ providedIn: 'root' })
export class SeoService {
  private readonly document = inject(DOCUMENT);
  private readonly i18n = inject(I18nService);
  private readonly meta = inject(Meta);
  private readonly title = inject(Title);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly widget = inject(WidgetService);

  /** The title, with " | " and "Page {page}" after it from page 2 of a list on. */
  setMetaTitle(title: string): void {
    const page = this.currentPage();
    const text = page > 1 ? title + ' | ' + this.translate.instant('Page {page}', { page }) : title;
    this.title.setTitle(text);
    for (const name of ['og:title', 'twitter:title', 'twitter:image:alt']) {
      this.setTag(name, text);
    }
  }

  setMetaDescription(text: string): void {
    for (const name of ['description', 'og:description', 'twitter:description']) {
      this.setTag(name, text);
    }
  }

  /** The description in the active language, from its translation key. */
  setMetaDescriptionOf(key: string): void {
    this.translate
      .get(key)
      .pipe(take(1))
      .subscribe((text: unknown) => this.setMetaDescription(typeof text === 'string' ? text : key));
  }

  /**
   * The canonical address of the page, given its path without the language segment, and the alternates
   * in every language. A null locale means the default language.
   */
  setCanonical(relativeUrl: string, locale: string | null = null): void {
    log.debug('setCanonical', relativeUrl, locale);
    if (locale === null) {
      locale = environment.defaultLanguage;
      log.debug('setCanonical default locale', locale);
    }
    const address = this.origin() + (locale ? '/' + locale : '') + relativeUrl;
    const head = this.document.head;
    let link = head.querySelector<HTMLLinkElement>('link[rel="canonical"]');
    if (!link) {
      log.debug('create canonical element');
      link = this.document.createElement('link');
      link.setAttribute('rel', 'canonical');
      head.appendChild(link);
    }
    link.setAttribute('href', address);
    this.setTag('og:url', address);
    log.debug('og:url', address);
    this.setAlternatives(relativeUrl, locale);
  }

  /** One alternate link per supported language and one for "x-default"; the same set for every language. */
  setAlternatives(relativeUrl: string, _locale: string | null): void {
    this.document.querySelectorAll('link[rel="alternate"]').forEach((link) => link.remove());
    const origin = this.origin();
    const entries = [
      ...this.i18n.supportedLanguages.map((language) => [language.key, language.key] as const),
      ['x-default', environment.defaultLanguage] as const,
    ];
    for (const [hreflang, code] of entries) {
      const href = origin + '/' + code + relativeUrl;
      const link = this.document.createElement('link');
      link.setAttribute('rel', 'alternate');
      link.setAttribute('hreflang', hreflang);
      link.setAttribute('href', href);
      this.document.head.appendChild(link);
      log.debug('alternate', hreflang, href);
    }
  }

  setIndexFollow(): void {
    log.debug('setIndexFollow');
    this.setTag('robots', RobotsRule.indexFollow);
  }

  setNoIndexFollow(): void {
    log.debug('setNoIndexFollow');
    this.setTag('robots', RobotsRule.noIndexFollow);
  }

  setNoIndexNoFollow(): void {
    log.debug('setNoIndexNoFollow');
    this.setTag('robots', RobotsRule.noIndexNoFollow);
  }

  setImage(url: string): void {
    this.setTag('og:image', url);
    this.setTag('twitter:image', url);
  }

  /** The full-size picture of a media model as the preview image; anything else changes nothing. */
  setImageByMedia(media: unknown): void {
    if (!isMedia(media)) {
      return;
    }
    const url: unknown = media.getConversionUrl();
    if (typeof url === 'string' && url !== '') {
      this.setImage(url);
    }
  }

  /** Every tag is a meta element named by `name`, the Open Graph ones too; one of a name at most. */
  private setTag(name: string, content: string): void {
    const existing = headMeta(this.document.head, name);
    if (existing) {
      existing.setAttribute('content', content);
    } else {
      this.meta.addTag({ name, content }, true);
    }
  }

  private origin(): string {
    return 'https://' + this.widget.getCanonicalHostname();
  }

  /**
   * The "page" query parameter of the current address as a number; 1 when it is missing or no number.
   * A navigation under way is the current address: its resolvers set tags before the root route follows.
   */
  private currentPage(): number {
    const navigation = this.router.currentNavigation();
    const value = navigation
      ? (navigation.finalUrl ?? navigation.extractedUrl).queryParamMap.get('page')
      : this.route.snapshot.queryParamMap.get('page');
    const page = value === null || value.trim() === '' ? NaN : Number(value);
    return Number.isFinite(page) ? page : 1;
  }
}
