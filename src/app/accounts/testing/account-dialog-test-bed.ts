import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { I18nService } from '../../core/language/i18n.service';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { provideTranslationRuntime } from '../../shell/translation-runtime';

/**
 * The test bed of an account dialog: a test HTTP backend, the JSON:API client with every resource type,
 * and the English table loaded, plus the test's own stand-ins.
 */
export async function configureAccountDialogTest(
  providers: (Provider | EnvironmentProviders)[],
): Promise<void> {
  TestBed.configureTestingModule({
    providers: [
      ...resourceTestProviders(),
      provideTranslationRuntime(),
      { provide: I18nService, useValue: { language: 'en' } },
      ...providers,
    ],
  });
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
}
