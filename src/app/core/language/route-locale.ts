import { NgZone } from '@angular/core';
import { environment } from '../../../environments/environment';

/** The part of zone.js this file needs: every zone knows the zone it was forked from. */
interface ZoneLike {
  readonly parent: ZoneLike | null;
}

function currentZone(): ZoneLike | undefined {
  return (globalThis as { Zone?: { current: ZoneLike } }).Zone?.current;
}

/**
 * Models build links without injection, so the language of "the" application has to be found from
 * where the call runs. The browser holds one application, so one value serves. On the server every
 * request renders its own application concurrently with others; each binds its Angular zone here, and
 * a call answers the language of the render whose zone it runs in. Keys are weak: a finished render's
 * entry goes with its zone.
 */
const renderLanguages = new WeakMap<ZoneLike, () => string>();
let browserLanguage = environment.defaultLanguage;

/**
 * Binds a server render's zone to the reader of its active language. Returns false when the application
 * runs without zone.js (then it has no zone of its own to be found by).
 */
export function bindRenderLanguage(ngZone: NgZone, read: () => string): boolean {
  const zone = ngZone.run(() => (NgZone.isInAngularZone() ? currentZone() : undefined));
  if (!zone) {
    return false;
  }
  renderLanguages.set(zone, read);
  return true;
}

/** Records the language of the browser's one application. */
export function setBrowserLanguage(code: string): void {
  browserLanguage = code;
}

/** The language of the application the caller runs in. */
export function routeLocale(): string {
  for (let zone: ZoneLike | null | undefined = currentZone(); zone; zone = zone.parent) {
    const read = renderLanguages.get(zone);
    if (read) {
      return read();
    }
  }
  return browserLanguage;
}
