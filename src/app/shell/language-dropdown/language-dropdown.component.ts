import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  inject,
  input,
  signal,
} from '@angular/core';
import { Params, PRIMARY_OUTLET, Router, UrlTree } from '@angular/router';
import type { SupportedLanguage } from '../../../environments/environment.model';
import { I18nService } from '../../core/language/i18n.service';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { FlagComponent } from '../ui/forms/flag/flag.component';
import { LanguageMenuComponent } from './language-menu.component';
import { localeLink } from './locale-link';

const log = new Logger('LanguageDropdownComponent');

/**
 * The choice of the interface language: a small toggle with the current language's flag (and name,
 * unless `showName` is false) that opens the list of languages; choosing one opens the same page in
 * that language and reloads it. The menu and its positioning are fetched when the toggle is first
 * used, and that first use opens it.
 */
@Component({
  selector: 'vl-language-dropdown',
  imports: [FlagComponent, LanguageMenuComponent],
  template: `
    @defer (when menuRequested(); prefetch on idle) {
      <vl-language-menu
        [choice]="this"
        [current]="currentLanguage"
        [languages]="languages"
        [showName]="showName()"
      />
    } @placeholder {
      <button
        type="button"
        class="btn btn-sm btn-light language-toggle"
        aria-label="Language"
        aria-haspopup="true"
        aria-expanded="false"
        (click)="menuRequested.set(true)"
      >
        <vl-flag [flag]="currentLanguage?.flag" />
        @if (showName()) {
          <span>{{ currentLanguage?.name }}</span>
        }
      </button>
    }
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .language-toggle {
      display: inline-flex;
      align-items: center;
      gap: 0.375rem;
      min-height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageDropdownComponent {
  private readonly router = inject(Router);
  private readonly i18nService = inject(I18nService);
  private readonly platform = inject(PlatformService);
  private readonly document = inject(DOCUMENT);

  readonly showName = input(true, { transform: booleanAttribute });
  readonly currentLanguage = this.i18nService.getCurrentLanguage();
  readonly languages = this.i18nService.supportedLanguages;

  protected readonly menuRequested = signal(false);

  /** The address of the current page in the language: its path with the language prefix replaced or added. */
  getRouterLinkOfLocale(language: SupportedLanguage): string {
    const tree = this.router.parseUrl(this.router.url);
    const segments =
      tree.root.children[PRIMARY_OUTLET]?.segments.map((segment) => segment.path) ?? [];
    return localeLink(segments, language.key, (code) => this.i18nService.isSupported(code));
  }

  /** Opens the current page in the language, then reloads it so that every part starts in it. */
  async changeLanguage(event: Event, language: SupportedLanguage): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    let navigated: boolean;
    try {
      navigated = await this.router.navigateByUrl(this.treeOf(language));
    } catch (error) {
      log.error('Change language navigation error', error);
      return;
    }
    if (navigated && !this.platform.isServer()) {
      this.document.defaultView?.location.reload();
    }
  }

  getRouterQueryParams(): Params {
    return this.router.routerState.snapshot.root.queryParams;
  }

  /** The current page in the language, with the current query. */
  treeOf(language: SupportedLanguage): UrlTree {
    const tree = this.router.parseUrl(this.getRouterLinkOfLocale(language));
    tree.queryParams = { ...this.getRouterQueryParams() };
    return tree;
  }
}
