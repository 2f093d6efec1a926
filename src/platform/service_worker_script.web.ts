// The web app's service worker: the whole exported site kept in one revisioned copy, so that the app
// starts without the network. Bundled on its own by scripts/service_worker.ts, which writes the
// site's files, each with its revision, in place of self.__WB_MANIFEST.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';

import { isAppAddress } from './service_worker_scope';

declare const self: {
  __WB_MANIFEST: ({ url: string; revision: string | null } | string)[];
  location: { origin: string };
};

// Neither skipWaiting nor clientsClaim: the worker of a new export waits until no page of the old
// one is open, so a page never runs on the old files and the new at once.
cleanupOutdatedCaches();
// Every file of the site from the copy (the account service and the operator page are not files of
// it and so always go to the network).
precacheAndRoute(self.__WB_MANIFEST);
// The app's addresses open the kept page, online or not: it names the files of its own export.
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && url.origin === self.location.origin && isAppAddress(url.pathname),
  createHandlerBoundToURL('/index.html'),
);
