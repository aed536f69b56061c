import type { JsonapiCore } from './jsonapi-core.service';

/*
 * How model code without an injector finds its application's core.
 *
 * Every application (each server render included) has its own JsonapiCore with its own registry and
 * memory cache. Resources and documents that the client creates carry a link to the core that made
 * them, so `fill`, `save` and `getService` reach the right cache without any global. The link is an
 * enumerable symbol property holding a function: deep copies (`deepCopy`), `Object.assign`
 * and spreads keep the same function, so an edited copy still saves through its own application,
 * while JSON and `Object.keys` never see it.
 *
 * Only objects made outside the client (`new Location()` by hand) have no link. They fall back to
 * `JsonapiCore.me`, which answers the single application running in a browser page. During server
 * rendering it answers nothing: several renders may run at once, and guessing one of them would mix
 * their data.
 */

const CORE_LINK = Symbol('jsonapi.core');

export type CoreLink = () => JsonapiCore;

type Linkable = object & { [CORE_LINK]?: CoreLink };

// The browser applications alive in this script: one in a page. Server cores are never entered here.
const browserCores = new Set<JsonapiCore>();

export function linkToCore<T extends object>(target: T, core: JsonapiCore): T {
  (target as Linkable)[CORE_LINK] = core.link;
  return target;
}

export function linkedCore(target: object): JsonapiCore | null {
  const link = (target as Linkable)[CORE_LINK];
  return link ? link() : null;
}

/** The core of the object, else the current application's. */
export function coreOf(target: object): JsonapiCore {
  return linkedCore(target) ?? currentCore();
}

export function enterBrowserCore(core: JsonapiCore): void {
  browserCores.add(core);
}

export function leaveBrowserCore(core: JsonapiCore): void {
  browserCores.delete(core);
}

export function currentCore(): JsonapiCore {
  if (browserCores.size === 1) {
    return browserCores.values().next().value as JsonapiCore;
  }
  if (browserCores.size > 1) {
    throw new Error(
      'Several applications run in this page, so the JSON:API core of an unlinked object is ambiguous: ' +
        'create resources and collections through their service.',
    );
  }
  throw new Error(
    'No JSON:API core is reachable here: during server rendering (or before provideJsonapi() has set up the ' +
      'client) an object must be created through its resource service to know its application.',
  );
}
