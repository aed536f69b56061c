import { Injectable, inject } from '@angular/core';
import { I18nService } from '../../core/language/i18n.service';
import { Logger } from '../../core/logger/logger';

const log = new Logger('SessionService');

/**
 * The signed-in user and the session state. Until accounts land only the language change is here: no
 * one is ever signed in, so there is no user whose language to save.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly i18nService = inject(I18nService);

  isLoggedIn(): boolean {
    return false;
  }

  /** Switches the interface language. */
  changeLanguage(code: string): void {
    log.debug('changeLanguage', code);
    this.i18nService.language = code;
  }
}
