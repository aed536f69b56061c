import { SAMPLE_BUSINESS_SITE_ORIGIN, createEnvironment } from './create-environment';
import { deployment } from './deployment';
import { MARKETPLACE_HOSTNAMES } from './marketplace-hostnames';

/** Development build: the fixture API on loopback unless the build names another API. */
export const environment = createEnvironment({
  production: false,
  sentryEnabled: false,
  sw: false,
  apiUrl: deployment.apiUrl || deployment.fixtureApiUrl,
  marketplaceHostnames: MARKETPLACE_HOSTNAMES,
});

/** With no API named, the fixture API's content site stand-in serves the content pages too. */
export const businessSiteOrigin = deployment.apiUrl
  ? SAMPLE_BUSINESS_SITE_ORIGIN
  : deployment.fixtureApiUrl + '/';
