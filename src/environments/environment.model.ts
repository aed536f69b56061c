/** One entry of the language list: the code, its own name and the flag shown beside it. */
export interface SupportedLanguage {
  readonly key: string;
  readonly name: string;
  readonly flag: string;
}

export interface FirebaseSettings {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly databaseURL: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId: string;
}

/** The settings record of one build. Keys stand in the order the rest of the system documents them. */
export interface Environment {
  readonly firebase: FirebaseSettings;
  readonly appVersion: string;
  readonly appBuild: string;
  readonly appBuildDate: string;
  readonly production: boolean;
  readonly sentryEnabled: boolean;
  readonly sw: boolean;
  readonly version: string;
  readonly defaultLanguage: string;
  readonly supportedLanguages: readonly SupportedLanguage[];
  readonly api: { readonly url: string };
  readonly pusher: {
    readonly key: string;
    readonly cluster: string;
    readonly authEndpoint: string;
  };
  readonly oauth: {
    readonly grant_type: string;
    readonly client_id: string;
    readonly client_secret: string;
  };
  readonly google_recaptcha_site_key: string;
  readonly ipInfoToken: string;
  readonly googleMapsApiKey: string;
  readonly socialite: { readonly facebook_id: string; readonly facebook_client_token: string };
  readonly google_login_provider: {
    readonly clientIdWeb: string;
    readonly clientIdAndroid: string;
    readonly clientIdIos: string;
    readonly scopes: readonly string[];
  };
  readonly hotjar: {
    readonly enabled: boolean;
    readonly siteId: number;
    readonly hotjarVersion: number;
  };
  readonly facebook_pixel_id: string;
  /**
   * The host names on which the marketplace runs as itself, the main host first: the host of its
   * canonical and absolute addresses. Every other host name is a business's own (a custom host name).
   */
  readonly marketplaceHostnames: readonly string[];
  /**
   * The origin (secure scheme and host) of the marketplace's public web site: where the server sends an
   * old location address. The main host's, so it names the same site as the absolute addresses.
   */
  readonly publicSiteOrigin: string;
  /** The application's identifier in reversed-domain form, sent to the API as "app-name". */
  readonly appName: string;
}

/** The values that differ between deployments; written before every build from its environment variables. */
export interface DeploymentValues {
  readonly apiUrl: string;
  readonly fixtureApiUrl: string;
  readonly firebase: FirebaseSettings;
  /** The web app id of the push worker's own registration in the same project; only the worker reads it. */
  readonly firebaseWorkerAppId: string;
  readonly pusherKey: string;
  readonly oauthClientSecret: string;
  readonly recaptchaSiteKey: string;
  readonly ipInfoToken: string;
  readonly googleMapsApiKey: string;
  readonly facebookAppId: string;
  readonly facebookClientToken: string;
  readonly googleClientIdWeb: string;
  readonly googleClientIdAndroid: string;
  readonly googleClientIdIos: string;
  readonly hotjarSiteId: number;
  readonly facebookPixelId: string;
  /** The error reporter's project address with its public key; empty sends nothing. */
  readonly sentryDsn: string;
  /** The service id of sign-in with Apple; kept apart from the settings record. */
  readonly appleServiceId: string;
  /** The site's own "/auth/login" address, to which Apple returns in the browser. */
  readonly appleRedirectUrl: string;
  /** The passphrase of the encoded search position; shared by every client that opens shared links. */
  readonly staticCryptoKey: string;
}

export interface BuildInfo {
  readonly appBuild: string;
  readonly appBuildDate: string;
  readonly version: string;
}
