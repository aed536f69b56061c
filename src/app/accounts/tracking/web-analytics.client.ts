/*
 * Adapts the functions of Firebase Analytics to the client interface that tracking uses.
 * `getAnalytics` runs only inside `analytics()`, so a caller can check support and set consent
 * before asking for the instance of the given application.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  getAnalytics,
  isSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
  setConsent,
  setUserProperties,
} from 'firebase/analytics';
import type { WebAnalyticsClient } from './analytics-clients';

/** The analytics client of the Firebase application. */
export function firebaseWebAnalytics(app: FirebaseApp): WebAnalyticsClient {
  return {
    isSupported: () => isSupported(),
    setConsent: (consent) => setConsent({ ...consent }),
    analytics: () => {
      const instance = getAnalytics(app);
      return {
        logEvent: (name, params) => logEvent(instance, name, params),
        setUserProperties: (properties) => setUserProperties(instance, properties),
        setAnalyticsCollectionEnabled: (enabled) =>
          setAnalyticsCollectionEnabled(instance, enabled),
      };
    },
  };
}
