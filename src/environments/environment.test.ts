/*
 * Checks the settings record of the default environment as a contract: its key order, its fixed
 * values, the format of the build identity, the languages, the host names and its immutability. It
 * reads the finished record, so it covers the environment file and the function that builds it
 * together.
 */
import { describe, expect, it } from 'vitest';
import { environment } from './environment';

describe('environment', () => {
  // Array equality is order-sensitive, so adding, removing or moving a top-level key means
  // changing this list too.
  it('holds every key in its documented order', () => {
    expect(Object.keys(environment)).toEqual([
      'firebase',
      'appVersion',
      'appBuild',
      'appBuildDate',
      'production',
      'sentryEnabled',
      'sw',
      'version',
      'defaultLanguage',
      'supportedLanguages',
      'api',
      'pusher',
      'oauth',
      'google_recaptcha_site_key',
      'ipInfoToken',
      'googleMapsApiKey',
      'socialite',
      'google_login_provider',
      'hotjar',
      'facebook_pixel_id',
      'marketplaceHostnames',
      'publicSiteOrigin',
      'appName',
    ]);
  });

  it('carries the fixed values of every build', () => {
    // Both versions are written out, so raising the version means updating these two lines.
    expect(environment.appVersion).toBe('0.9.14');
    expect(environment.version).toBe('0.9.14');
    expect(environment.defaultLanguage).toBe('bg');
    expect(environment.pusher.cluster).toBe('eu');
    // Derived from the API address, so it is compared with that instead of a fixed text.
    expect(environment.pusher.authEndpoint).toBe(`${environment.api.url}/broadcasting/auth`);
    expect(environment.oauth.grant_type).toBe('password');
    expect(environment.oauth.client_id).toBe('1');
    expect(environment.google_login_provider.scopes).toEqual(['profile', 'email']);
    expect(environment.hotjar).toMatchObject({ enabled: false, hotjarVersion: 6 });
    expect(environment.api.url).not.toMatch(/\/$/);
    expect(environment.appName).toBe('bg.velmaro.app');
  });

  it('identifies the build', () => {
    // Two groups of eight lower-case hexadecimal digits joined by a colon.
    expect(environment.appBuild).toMatch(/^[0-9a-f]{8}:[0-9a-f]{8}$/);
    // Whole seconds with the offset "+0000"; the "Z" and milliseconds of `toISOString` would not
    // match.
    expect(environment.appBuildDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+0000$/);
  });

  // Flags are checked beside the codes because the two can differ: English has "gb" and Greek has
  // "gr".
  it('lists the eleven languages in order with their flags', () => {
    expect(
      environment.supportedLanguages.map((language) => `${language.key}:${language.flag}`),
    ).toEqual([
      'bg:bg',
      'en:gb',
      'de:de',
      'es:es',
      'it:it',
      'fr:fr',
      'tr:tr',
      'ro:ro',
      'el:gr',
      'mk:mk',
      'ru:ru',
    ]);
  });

  it('names the marketplace hosts, the main host first and the development host among them', () => {
    expect(environment.marketplaceHostnames).toHaveLength(6);
    expect(environment.marketplaceHostnames[0]).toBe('velmaro.bg');
    expect(environment.marketplaceHostnames).toContain('localhost');
    // A set drops duplicates, so a size equal to the length means no host is listed twice.
    expect(new Set(environment.marketplaceHostnames).size).toBe(6);
    // The site of the old addresses' redirects is the main host's, like the absolute addresses.
    expect(environment.publicSiteOrigin).toBe('https://velmaro.bg');
  });

  it('cannot be changed at run time', () => {
    expect(() => {
      // The cast gets past the `readonly` type so that the run-time freeze is what gets tested.
      // Writing to a nested object shows that freezing goes below the top level; modules run in
      // strict mode, where such a write throws.
      (environment.api as { url: string }).url = 'https://elsewhere.example';
    }).toThrow(TypeError);
  });
});
