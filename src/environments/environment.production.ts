import { createEnvironment } from './create-environment';
import { deployment } from './deployment';

export const environment = createEnvironment({
  production: true,
  sentryEnabled: true,
  sw: true,
  apiUrl: deployment.apiUrl || 'https://api.velmaro.example',
});
