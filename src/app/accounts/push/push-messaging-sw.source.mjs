// The push worker, imported by the application's service worker after the caching worker. It is bundled
// by scripts/build-push-worker.mjs from the application's own copy of the messaging client into one
// classic script served from our origin, so it loads nothing from anywhere else and works offline.
// PUSH_WORKER_SETTINGS is the project's web app settings, written in by the bundler.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';

// eslint-disable-next-line no-undef
const settings = PUSH_WORKER_SETTINGS;
const REQUIRED = ['apiKey', 'projectId', 'messagingSenderId', 'appId'];

// A build without the project's values (a local or test build) has no push: that is not a failure.
if (REQUIRED.every((key) => settings[key])) {
  try {
    const messaging = getMessaging(initializeApp(settings));
    // The messaging service shows the notification itself; the worker only notes the message.
    onBackgroundMessage(messaging, (payload) => console.log('Background message', payload));
  } catch (error) {
    console.error('Failed to initialize Firebase Messaging', error);
  }
} else {
  console.log('Push messaging is not configured for this build');
}
