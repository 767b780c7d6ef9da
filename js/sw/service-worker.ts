/*
 * Connects the worker's events to their handlers, with waitUntil holding the worker alive until
 * each promise settles.
 */
import { worker } from './scope';
import { precacheAppFiles } from './precache';
import { activateVersion, handleMessage } from './lifecycle';
import { isAppRead } from './routes';
import { answerFetch } from './respond';

// A rejected precache fails the install, so an incomplete version never takes over.
worker.addEventListener('install', (event) => event.waitUntil(precacheAppFiles(worker.registration.scope)));

worker.addEventListener('activate', (event) => event.waitUntil(activateVersion()));

worker.addEventListener('fetch', (event) => {
  if (isAppRead(event.request, worker.registration.scope)) event.respondWith(answerFetch(event.request));
});

worker.addEventListener('message', (event) => event.waitUntil(handleMessage(event.data)));
