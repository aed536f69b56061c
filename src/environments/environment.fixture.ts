import { createEnvironment } from './create-environment';
import { deployment } from './deployment';

/** Production code against the local fixture API; error reporting stays off so nothing leaves the machine. */
export const environment = createEnvironment({
  production: true,
  sentryEnabled: false,
  sw: true,
  apiUrl: deployment.fixtureApiUrl,
});
