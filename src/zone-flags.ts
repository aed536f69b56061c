/**
 * Switches read by zone.js as it loads, so this file comes before it in the polyfills.
 *
 * Its `onclick = …` property patch walks every event property of every element type at start-up (about a
 * tenth of a second of a phone's first load) only so that handlers assigned that way run inside Angular's
 * zone. The application and its libraries listen with `addEventListener` (templates, `fromEvent`) or
 * await promises, which zone.js still follows, so the patch is left off.
 */
(globalThis as Record<string, unknown>)['__Zone_disable_on_property'] = true;

export {};
