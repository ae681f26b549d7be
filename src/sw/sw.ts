/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { SKIP_WAITING } from './messages';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

// Every built file, each under its revision: a release is installed whole or not at all, and
// the files of the release before stay in force until this worker takes over.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Opening or reloading the app offline gets the page of the cached release. Only the app's own
// address: other pages of the origin (such as the push worker's scope) go to the network.
const base = new URL('./', self.location.href).pathname;
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    allowlist: [new RegExp(`^${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(index\\.html)?$`)],
  }),
);

// A new release waits until the page says it is safe to swap (see register_sw.ts).
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});

// The first install takes the open page at once, so it already works offline.
clientsClaim();
