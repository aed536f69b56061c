import { Injectable } from '@angular/core';
import MessageFormat, { MessageFunction } from '@messageformat/core';
import { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { Logger } from '../core/logger/logger';

const log = new Logger('MissingKeyHandler');

/** Argument names a key mentions: the word after each opening brace. */
const ARGUMENT = /\{\s*([A-Za-z][\w]*)\s*[,}]/g;

/**
 * What shows for a key that the active table lacks: the key itself, never another table's text. Keys
 * are the English texts, so a key given arguments is formatted with them ("All from Hair salons" rather
 * than "All from {marketplace_service_name}"); without arguments, or when the key is no valid message,
 * the key shows exactly as written.
 */
@Injectable()
export class MissingKeyHandler implements MissingTranslationHandler {
  private readonly formatters = new Map<string, MessageFormat>();
  private readonly compiled = new Map<string, MessageFunction<'string'> | null>();

  handle({ key, translateService, interpolateParams }: MissingTranslationHandlerParams): string {
    if (!environment.production) {
      log.debug('Missing translation', key);
    }
    const params = interpolateParams as Record<string, unknown> | undefined;
    if (!params || !Object.keys(params).length || !key.includes('{')) {
      return key;
    }
    const lang = translateService.getCurrentLang() ?? environment.defaultLanguage;
    const format = this.compile(key, lang);
    if (!format) {
      return key;
    }
    // An argument the caller left out keeps its placeholder rather than reading "undefined".
    const values: Record<string, unknown> = {};
    for (const [, name] of key.matchAll(ARGUMENT)) {
      values[name] = `{${name}}`;
    }
    try {
      return format({ ...values, ...params });
    } catch {
      return key;
    }
  }

  private compile(key: string, lang: string): MessageFunction<'string'> | null {
    const cacheKey = `${lang}\u0000${key}`;
    let format = this.compiled.get(cacheKey);
    if (format === undefined) {
      try {
        format = this.formatter(lang).compile(key);
      } catch {
        format = null;
      }
      this.compiled.set(cacheKey, format);
    }
    return format;
  }

  private formatter(lang: string): MessageFormat {
    let formatter = this.formatters.get(lang);
    if (!formatter) {
      formatter = new MessageFormat(lang);
      this.formatters.set(lang, formatter);
    }
    return formatter;
  }
}
