import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DateTimeService } from '../core/dates/date-time.service';
import { I18nService } from '../core/language/i18n.service';

/**
 * Lets a page render only once the active language's table and date locale are in place. Pages at the
 * bare addresses keep the language already chosen; without this wait the browser would take over the
 * server's text and show the translation keys until the table arrives.
 */
@Injectable({ providedIn: 'root' })
export class ActiveLanguageResolver implements Resolve<string> {
  private readonly i18n = inject(I18nService);
  private readonly translate = inject(TranslateService);
  private readonly dateTimeService = inject(DateTimeService);

  async resolve(): Promise<string> {
    const code = this.i18n.language;
    // The language a visit starts in has no date locale yet: it is loaded here, with the table.
    if (this.dateTimeService.localeCode() !== code) {
      this.dateTimeService.setLocale(code);
    }
    await Promise.all([
      firstValueFrom(this.translate.use(code)),
      this.dateTimeService.localeSettled(),
    ]);
    return code;
  }
}
