import { getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';
import type { FirebaseAppLoader } from '../../shell/firebase/firebase-app.loader';
import type { WebMessagingClient } from './push-clients';

/**
 * The messaging client of the Firebase application. The token is asked for with the application's own
 * worker registration, which imports the push worker, so the client registers no worker of its own.
 */
export function firebaseWebMessaging(loader: FirebaseAppLoader): WebMessagingClient {
  const messaging = () => loader.load().then((app) => getMessaging(app));
  return {
    isSupported: () => isSupported(),
    getToken: async () => {
      if (!('serviceWorker' in navigator)) {
        throw new Error('No service worker in this browser');
      }
      const serviceWorkerRegistration = await navigator.serviceWorker.ready;
      return getToken(await messaging(), { serviceWorkerRegistration });
    },
    onMessage: async (listener) => {
      onMessage(await messaging(), (payload) => listener(payload));
    },
  };
}
