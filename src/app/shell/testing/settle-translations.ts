import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';

/**
 * For tests of the translation runtime: waits until the default language's table, which starts loading
 * as soon as the runtime exists, has arrived. Test files share one worker, so a load that outlived its
 * test would log into the next file, or into the worker's shutdown.
 */
export async function settleTranslations(): Promise<void> {
  const translate = TestBed.inject(TranslateService, null);
  if (translate) {
    await firstValueFrom(translate.use(environment.defaultLanguage)).catch(() => undefined);
  }
}
