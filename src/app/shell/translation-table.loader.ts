import { Injectable, InjectionToken, PendingTasks, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, defer } from 'rxjs';
import { environment } from '../../environments/environment';
import { Logger } from '../core/logger/logger';
import { PlatformService } from '../core/platform/platform.service';

const log = new Logger('TranslationTableLoader');

/** A message of a table: its text, formatted with the caller's arguments. */
export type TableMessage = (params?: Record<string, unknown>) => string;

/**
 * One language's texts by key; the key is the English source text. The build compiles each table into
 * message functions; a plain text (as tests give) is shown as written.
 */
export type TranslationTable = Readonly<Record<string, TableMessage | string>>;

/** Fetches one language's table module; null for a language whose table has not been written yet. */
export type TranslationTableModule = (() => Promise<{ default: TranslationTable }>) | null;

/**
 * The compiled table of each language code, each its own lazily loaded chunk. A supported language without a
 * table answers an empty one, so its texts show as their keys until the table lands.
 */
export const TRANSLATION_TABLES = new InjectionToken<
  Readonly<Record<string, TranslationTableModule>>
>('TRANSLATION_TABLES', {
  providedIn: 'root',
  factory: () => ({
    bg: () => import('../../generated/translations/bg.js'),
    en: () => import('../../generated/translations/en.js'),
    de: () => import('../../generated/translations/de.js'),
    es: () => import('../../generated/translations/es.js'),
    it: () => import('../../generated/translations/it.js'),
    fr: () => import('../../generated/translations/fr.js'),
    tr: () => import('../../generated/translations/tr.js'),
    ro: () => import('../../generated/translations/ro.js'),
    el: () => import('../../generated/translations/el.js'),
    mk: () => import('../../generated/translations/mk.js'),
    ru: () => import('../../generated/translations/ru.js'),
  }),
});

const NO_TABLE_YET: TranslationTable = Object.freeze({});

/** Hands the translation runtime the table of a language, fetched when the language is first needed. */
@Injectable({ providedIn: 'root' })
export class TranslationTableLoader implements TranslateLoader {
  private readonly tables = inject(TRANSLATION_TABLES);
  private readonly platform = inject(PlatformService);
  private readonly pendingTasks = inject(PendingTasks);

  /**
   * Each subscription fetches anew, so the runtime's retry of a failed load really tries again. The
   * runtime's own type knows texts only; its parser calls a message function with the arguments.
   */
  getTranslation(code: string): Observable<TranslationObject> {
    return defer(() =>
      this.whileRendering(() => this.load(code)),
    ) as Observable<unknown> as Observable<TranslationObject>;
  }

  /**
   * A server render waits for the table it asked for. A bare address has no resolver that waits for the
   * default language's table, and without this the page could leave the server with its keys in place of
   * its texts, depending on how soon the table module came in.
   */
  private async whileRendering<T>(work: () => Promise<T>): Promise<T> {
    if (!this.platform.isServer()) {
      return work();
    }
    const done = this.pendingTasks.add();
    try {
      return await work();
    } finally {
      done();
    }
  }

  private async load(wanted: string): Promise<TranslationTable> {
    log.debug('getTranslation', wanted);
    let code = wanted;
    if (!code || code.length !== 2) {
      log.debug('No two-letter code: the default language is used', environment.defaultLanguage);
      code = environment.defaultLanguage;
    }
    if (!Object.hasOwn(this.tables, code)) {
      throw new Error('Locale not found: ' + code);
    }
    const table = this.tables[code];
    if (!table) {
      log.debug('No table yet', code);
      return NO_TABLE_YET;
    }
    const loaded = await table();
    log.debug('loaded', code);
    return loaded.default;
  }
}
