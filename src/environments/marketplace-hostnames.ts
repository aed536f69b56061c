/**
 * The marketplace's own host names: the main host (first), the local development host, the sub-domains
 * for clients and for staging, and the two preview hosts of the hosting service.
 */
export const MARKETPLACE_HOSTNAMES: readonly string[] = [
  'velmaro.bg',
  'localhost',
  'app.velmaro.bg',
  'staging.velmaro.bg',
  'velmaro.web.app',
  'velmaro.firebaseapp.com',
];
