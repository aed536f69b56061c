import { createEnvironment } from './create-environment';
import { deployment } from './deployment';

/** Development build: the fixture API on loopback unless the build names another API. */
export const environment = createEnvironment({
  production: false,
  sentryEnabled: false,
  sw: false,
  apiUrl: deployment.apiUrl || deployment.fixtureApiUrl,
});
