// The application's service worker: the caching worker first, then the push worker. No logic of its own.
importScripts('./ngsw-worker.js');
importScripts('./push-messaging-sw.js');
