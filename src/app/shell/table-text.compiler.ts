import { Injectable } from '@angular/core';
import { InterpolatableTranslationObject, TranslationObject } from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

/**
 * Compiled tables by source table and language. A compiled text is a pure function of its text and its
 * locale and holds nothing of the render that compiled it, so every server render of the same table can
 * use one compiled copy instead of compiling the whole table again. The copies are frozen.
 */
const compiledTables = new WeakMap<object, Map<string, InterpolatableTranslationObject>>();

/**
 * Compiles a table's texts as ICU messages, with one message formatter per locale. An empty text counts
 * as no text at all, so its key shows under the missing-key rule instead of a blank.
 */
@Injectable()
export class TableTextCompiler extends TranslateMessageFormatCompiler {
  override compileTranslations(
    translations: TranslationObject,
    lang: string,
  ): InterpolatableTranslationObject {
    // The base class calls back here for every single text.
    if (typeof translations !== 'object' || translations === null) {
      return super.compileTranslations(translations, lang);
    }
    let byLanguage = compiledTables.get(translations);
    const known = byLanguage?.get(lang);
    if (known) {
      return known;
    }
    const texts: TranslationObject = {};
    for (const [key, text] of Object.entries(translations)) {
      if (text !== '' && text !== null && text !== undefined) {
        texts[key] = text;
      }
    }
    const compiled = Object.freeze(
      super.compileTranslations(texts, lang) as InterpolatableTranslationObject,
    );
    if (!byLanguage) {
      byLanguage = new Map();
      compiledTables.set(translations, byLanguage);
    }
    byLanguage.set(lang, compiled);
    return compiled;
  }
}
