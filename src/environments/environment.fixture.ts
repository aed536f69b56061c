import { createEnvironment } from './create-environment';
import { deployment } from './deployment';
import { MARKETPLACE_HOSTNAMES } from './marketplace-hostnames';

/** Production code against the local fixture API; error reporting stays off so nothing leaves the machine. */
export const environment = createEnvironment({
  production: true,
  sentryEnabled: false,
  sw: true,
  apiUrl: deployment.fixtureApiUrl,
  // The tests also open the server on the loopback address.
  marketplaceHostnames: [...MARKETPLACE_HOSTNAMES, '127.0.0.1'],
});

/** The content site stand-in is part of the fixture API. */
export const businessSiteOrigin = deployment.fixtureApiUrl + '/';
