/*
 * Supplies the production settings, with error reporting on and a sample API address when the
 * deployment's own is empty.
 */
import { SAMPLE_BUSINESS_SITE_ORIGIN, createEnvironment } from './create-environment';
import { deployment } from './deployment';
import { MARKETPLACE_HOSTNAMES } from './marketplace-hostnames';

export const environment = createEnvironment({
  production: true,
  sentryEnabled: true,
  sw: true,
  apiUrl: deployment.apiUrl || 'https://api.velmaro.example',
  marketplaceHostnames: MARKETPLACE_HOSTNAMES,
});

export const businessSiteOrigin = SAMPLE_BUSINESS_SITE_ORIGIN;
