import { Injectable } from '@angular/core';
import { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { Logger } from '../core/logger/logger';
import { KeyMessage, formatKeyMessage, parseKeyMessage } from './key-message';

const log = new Logger('MissingKeyHandler');

/** Argument names a key mentions: the word after each opening brace. */
const ARGUMENT = /\{\s*([A-Za-z][\w]*)\s*[,}]/g;

/**
 * What shows for a key that the active table lacks: the key itself, never another table's text. Keys
 * are the English texts, so a key given arguments is formatted with them ("All from Hair salons" rather
 * than "All from {marketplace_service_name}"); without arguments, or when the key is no valid message,
 * the key shows exactly as written. The key is read by the message parser and formatted by a small
 * formatter of its own, so the browser needs no message compiler for it.
 */
@Injectable()
export class MissingKeyHandler implements MissingTranslationHandler {
  private readonly parsed = new Map<string, KeyMessage | null>();

  handle({ key, translateService, interpolateParams }: MissingTranslationHandlerParams): string {
    if (!environment.production) {
      log.debug('Missing translation', key);
    }
    const params = interpolateParams as Record<string, unknown> | undefined;
    if (!params || !Object.keys(params).length || !key.includes('{')) {
      return key;
    }
    const lang = translateService.getCurrentLang() ?? environment.defaultLanguage;
    const message = this.parse(key);
    if (!message) {
      return key;
    }
    // An argument the caller left out keeps its placeholder rather than reading "undefined".
    const values: Record<string, unknown> = {};
    for (const [, name] of key.matchAll(ARGUMENT)) {
      values[name] = `{${name}}`;
    }
    try {
      return formatKeyMessage(message, { ...values, ...params }, lang);
    } catch {
      return key;
    }
  }

  private parse(key: string): KeyMessage | null {
    let message = this.parsed.get(key);
    if (message === undefined) {
      try {
        message = parseKeyMessage(key);
      } catch {
        message = null;
      }
      this.parsed.set(key, message);
    }
    return message;
  }
}
