/*
 * Builds the frozen settings record of one build by joining three sources: the mode passed in by
 * an environment file, the deployment's values and the build's identity. Values that depend on
 * each other are derived here, such as the Pusher authorisation address from the API address and
 * the public origin from the first host name. Shared objects and lists are copied before the whole
 * record is frozen.
 */
import { version as packageVersion } from '../../package.json';
import { buildInfo } from './build-info';
import { deployment } from './deployment';
import { Environment } from './environment.model';
import { SUPPORTED_LANGUAGES } from './supported-languages';

/** The application's identifier in reversed-domain form, the same as its Android store identifier. */
export const APP_NAME = 'bg.velmaro.app';

/**
 * The origin of the business-side site in a build that names no other: a sample address. Each
 * environment file exports its own `businessSiteOrigin` beside the settings record.
 */
export const SAMPLE_BUSINESS_SITE_ORIGIN = 'https://corvanel.example/';

/** What distinguishes one build configuration from another. */
export interface BuildMode {
  readonly production: boolean;
  readonly sentryEnabled: boolean;
  readonly sw: boolean;
  /**
   * May end in slashes; they are cut off before use.
   */
  readonly apiUrl: string;
  /**
   * Order matters: the first name becomes the public site's origin.
   */
  readonly marketplaceHostnames: readonly string[];
}

/**
 * Freezes a value and everything reachable through its enumerable members, arrays included;
 * primitives and null come back as they are. An object that is already frozen is skipped along
 * with its members.
 */
function freeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Frozen before its members are visited, so a reference back to this object ends the
    // recursion.
    Object.freeze(value);
    for (const member of Object.values(value)) {
      freeze(member);
    }
  }
  return value;
}

export function createEnvironment(mode: BuildMode): Environment {
  // Paths are appended with their own leading slash, so "/v1//" has to become "/v1" to avoid a
  // doubled slash.
  const apiUrl = mode.apiUrl.replace(/\/+$/, '');
  // The spreads matter: `freeze` works in place and would otherwise freeze the imported deployment
  // settings, the language entries and the caller's host list.
  return freeze<Environment>({
    firebase: { ...deployment.firebase },
    appVersion: packageVersion,
    appBuild: buildInfo.appBuild,
    appBuildDate: buildInfo.appBuildDate,
    production: mode.production,
    sentryEnabled: mode.sentryEnabled,
    sw: mode.sw,
    version: buildInfo.version,
    defaultLanguage: 'bg',
    supportedLanguages: SUPPORTED_LANGUAGES.map((language) => ({ ...language })),
    api: { url: apiUrl },
    pusher: {
      key: deployment.pusherKey,
      cluster: 'eu',
      authEndpoint: `${apiUrl}/broadcasting/auth`,
    },
    oauth: { grant_type: 'password', client_id: '1', client_secret: deployment.oauthClientSecret },
    google_recaptcha_site_key: deployment.recaptchaSiteKey,
    ipInfoToken: deployment.ipInfoToken,
    googleMapsApiKey: deployment.googleMapsApiKey,
    socialite: {
      facebook_id: deployment.facebookAppId,
      facebook_client_token: deployment.facebookClientToken,
    },
    google_login_provider: {
      clientIdWeb: deployment.googleClientIdWeb,
      clientIdAndroid: deployment.googleClientIdAndroid,
      clientIdIos: deployment.googleClientIdIos,
      scopes: ['profile', 'email'],
    },
    hotjar: { enabled: false, siteId: deployment.hotjarSiteId, hotjarVersion: 6 },
    facebook_pixel_id: deployment.facebookPixelId,
    marketplaceHostnames: [...mode.marketplaceHostnames],
    publicSiteOrigin: 'https://' + (mode.marketplaceHostnames[0] ?? ''),
    appName: APP_NAME,
  });
}
