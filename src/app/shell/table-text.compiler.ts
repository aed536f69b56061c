import { Injectable } from '@angular/core';
import {
  InterpolatableTranslationObject,
  TranslateCompiler,
  TranslationObject,
} from '@ngx-translate/core';

/**
 * Hands the runtime a table as it came: the build has already compiled its texts into message functions
 * (scripts/compile-translations.mjs), so the browser carries no message compiler. An empty text counts as
 * no text at all, so its key shows under the missing-key rule instead of a blank. The result is frozen and
 * shared by every render that loads the same table.
 */
@Injectable()
export class TableTextCompiler extends TranslateCompiler {
  private readonly tables = new WeakMap<object, InterpolatableTranslationObject>();

  override compile(value: string): string {
    return value;
  }

  override compileTranslations(translations: TranslationObject): InterpolatableTranslationObject {
    if (typeof translations !== 'object' || translations === null) {
      return translations as InterpolatableTranslationObject;
    }
    const known = this.tables.get(translations);
    if (known) {
      return known;
    }
    const texts: Record<string, unknown> = {};
    for (const [key, text] of Object.entries(translations)) {
      if (text !== '' && text !== null && text !== undefined) {
        texts[key] = text;
      }
    }
    const table = Object.freeze(texts) as InterpolatableTranslationObject;
    this.tables.set(translations, table);
    return table;
  }
}
