import { Provider } from '@angular/core';
import {
  provideMissingTranslationHandler,
  provideTranslateCompiler,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { MissingKeyHandler } from './missing-key.handler';
import { TableTextCompiler } from './table-text.compiler';
import { TranslationTableLoader } from './translation-table.loader';

/**
 * The translation runtime: the eleven languages, none active until the application picks the language
 * of the address (`I18nService`), so a page fetches only its own language's table; tables from
 * `TranslationTableLoader` (a failed load is tried once more), ICU texts, and the missing-key rule:
 * no fallback table, the key shows instead. Views follow a change of language by themselves.
 */
export function provideTranslationRuntime(): Provider[] {
  return provideTranslateService({
    langs: environment.supportedLanguages.map((language) => language.key),
    retry: 1,
    loader: provideTranslateLoader(TranslationTableLoader),
    compiler: provideTranslateCompiler(TableTextCompiler),
    missingTranslationHandler: provideMissingTranslationHandler(MissingKeyHandler),
  });
}
