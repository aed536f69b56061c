import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { DateTimeService } from '../core/dates/date-time.service';
import { I18nService } from '../core/language/i18n.service';
import { Logger } from '../core/logger/logger';
import { PageExitNavigator } from '../core/routing/page-exit-navigator';

const log = new Logger('LocaleRouteResolver');

/**
 * Makes the `:locale` segment the active language and lets the page render only once that language's
 * table and date locale are in place, so no text or date of the page shows in another language.
 */
@Injectable({ providedIn: 'root' })
export class LocaleRouteResolver implements Resolve<string | null> {
  private readonly pageExit = inject(PageExitNavigator);
  private readonly i18n = inject(I18nService);
  private readonly translate = inject(TranslateService);
  private readonly dateTimeService = inject(DateTimeService);

  async resolve(route: ActivatedRouteSnapshot): Promise<string | null> {
    const wanted = route.paramMap.get('locale') ?? environment.defaultLanguage;
    log.debug('current locale: ' + this.i18n.language + ', new locale: ' + wanted);
    if (this.i18n.isSupported(wanted)) {
      if (wanted !== this.i18n.language) {
        log.debug('Change locale to ' + wanted);
        this.i18n.language = wanted;
      }
      const code = this.i18n.language;
      await Promise.all([
        firstValueFrom(this.translate.use(code)),
        this.dateTimeService.localeSettled(),
      ]);
      return code;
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
