import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { environment } from '../../environments/environment';
import { I18nService } from '../core/language/i18n.service';
import { Logger } from '../core/logger/logger';
import { PageExitNavigator } from '../core/routing/page-exit-navigator';
import { ActiveLanguageResolver } from './active-language.resolver';

const log = new Logger('LocaleRouteResolver');

/**
 * Makes the `:locale` segment the active language and lets the page render only once that language's
 * table and date locale are in place, so no text or date of the page shows in another language.
 */
@Injectable({ providedIn: 'root' })
export class LocaleRouteResolver implements Resolve<string | null> {
  private readonly pageExit = inject(PageExitNavigator);
  private readonly i18n = inject(I18nService);
  private readonly activeLanguage = inject(ActiveLanguageResolver);

  async resolve(route: ActivatedRouteSnapshot): Promise<string | null> {
    const wanted = route.paramMap.get('locale') ?? environment.defaultLanguage;
    log.debug('current locale: ' + this.i18n.language + ', new locale: ' + wanted);
    if (this.i18n.isSupported(wanted)) {
      if (wanted !== this.i18n.language) {
        log.debug('Change locale to ' + wanted);
        this.i18n.language = wanted;
      }
      return this.activeLanguage.resolve();
    }
    log.error(
      'Resolved language is not supported. current locale:',
      this.i18n.language,
      'wanted locale:',
      wanted,
    );
    this.pageExit.notFound().catch((error: unknown) => log.error('Navigate to 404 error', error));
    return null;
  }
}
