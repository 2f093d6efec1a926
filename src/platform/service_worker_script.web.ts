// The web app's service worker: the whole exported site kept in one revisioned copy, so that the app
// starts without the network. Bundled on its own by scripts/service_worker.ts, which writes the
// site's files, each with its revision, in place of self.__WB_MANIFEST.
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';

import { isAppAddress, isScannerCode, SCANNER_CACHE } from './service_worker_scope';

declare const self: {
  __WB_MANIFEST: ({ url: string; revision: string | null } | string)[];
  location: { origin: string };
  caches: CacheStorage;
};

// Neither skipWaiting nor clientsClaim: the worker of a new export waits until no page of the old
// one is open, so a page never runs on the old files and the new at once.
cleanupOutdatedCaches();
// A file kept by its revision is asked for again with the browser's validators rather than past
// its cache: the page's first visit has just fetched it, and the service then answers "not
// modified" instead of sending it a second time; a changed file still comes anew. The page is asked
// for at the site's root, the address the visit most often loaded it under.
addPlugins([
  {
    requestWillFetch: async ({ request }) => {
      if (request.cache !== 'reload') return request;
      const url = new URL(request.url);
      const page = url.pathname === '/index.html' ? new URL('/', url).href : request.url;
      return new Request(page, {
        cache: 'no-cache',
        credentials: request.credentials,
        integrity: request.integrity,
      });
    },
  },
]);
// Every file of the site from the copy (the account service and the operator page are not files of
// it and so always go to the network).
precacheAndRoute(self.__WB_MANIFEST);
// The app's addresses open the kept page, online or not: it names the files of its own export.
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && url.origin === self.location.origin && isAppAddress(url.pathname),
  createHandlerBoundToURL('/index.html'),
);
// The barcode decoder's WebAssembly is no part of the copy: the scanner keeps it once it has worked
// (barcode_decoder_impl.web.ts), and from then on it is taken from there.
registerRoute(
  ({ url }) => url.origin === self.location.origin && isScannerCode(url.pathname),
  async ({ request }) => (await (await self.caches.open(SCANNER_CACHE)).match(request)) ?? fetch(request),
);
