/*
 * Checks that many avatar cards of one client share a single picture address, with the native and
 * the web adapter in turn. Each test puts a picture in the file cache, renders a list of cards and
 * collects the URIs they draw. It then stores a second picture and changes one card's reload key,
 * which must move every card to the new address. Spies count how often an address is made and, on
 * the web, when it is revoked.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { testClient } from '../../../test/render_app';
import { AppLocalizationsContext, lookupAppLocalizations } from '../../l10n/app_localizations';
import * as imageBytes from '../../platform/image_bytes';
import type { Quaresta } from '../../quaresta/quaresta';
import { ClientContext } from '../../shell/client_context';
import { AVATAR_CACHE_KEY, AvatarWidget } from './avatar_widget';

// Both adapters run here; each test says which one the facade hands out.
let mockPlatform: 'native' | 'web' = 'native';
// Jest lifts this call above the imports and lets its factory refer to outer variables whose names
// start with "mock". The platform is read on each call, so a test can choose its adapter after the
// modules have loaded.
jest.mock('../../platform/picture_address_impl', () => {
  const native = jest.requireActual('../../platform/picture_address_impl.native');
  const web = jest.requireActual('../../platform/picture_address_impl.web');
  return {
    pictureAddress: (bytes: Uint8Array) => (mockPlatform === 'web' ? web : native).pictureAddress(bytes),
  };
});

const CARDS = 14;
// A PNG signature and one byte that tells the pictures apart.
const picture = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, n]);
const dataUri = (bytes: Uint8Array) => `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;

const clients: Quaresta[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the clients over, so none is disposed again after the
  // next test.
  for (const c of clients.splice(0)) c.dispose();
  jest.restoreAllMocks();
});

async function signedInWithPicture(bytes: Uint8Array) {
  // The token makes the client count as signed in; for an unauthorized one the widget returns
  // empty bytes without looking in the cache.
  const { client, fileCache } = await testClient(undefined, { REFRESH_TOKEN: 'r' });
  clients.push(client);
  await fileCache.put(AVATAR_CACHE_KEY, bytes, 60_000);
  return { client, fileCache };
}

/** As many cards as a list shows at once, one of them with its own reload key. */
function Cards({ client, count, reloadKey = 0 }: { client: Quaresta; count: number; reloadKey?: number }) {
  return (
    <ClientContext.Provider value={client}>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations('en')}>
        {Array.from({ length: count }, (_, i) => (
          <AvatarWidget key={i} reloadKey={i === 0 ? reloadKey : 0} />
        ))}
      </AppLocalizationsContext.Provider>
    </ClientContext.Provider>
  );
}

async function shownUris(count: number): Promise<string[]> {
  let uris: string[] = [];
  await waitFor(() => {
    uris = screen.getAllByTestId('avatar-image').map((image) => (image.props.source as { uri: string }).uri);
    expect(uris).toHaveLength(count);
  });
  return uris;
}

/** The browser's object URLs, numbered in the order they are made. */
function objectUrls() {
  const made: Blob[] = [];
  // `push` returns the new length, so the first blob becomes blob:test/1 and sits at `made[0]`.
  const create = jest
    .spyOn(URL, 'createObjectURL')
    .mockImplementation((blob) => `blob:test/${made.push(blob as Blob)}`);
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  return { made, create, revoke };
}

describe('one picture for every card that shows it', () => {
  test('on the phones the cards share one data: URI, encoded once per picture', async () => {
    mockPlatform = 'native';
    const encode = jest.spyOn(imageBytes, 'imageDataUri');
    const { client, fileCache } = await signedInWithPicture(picture(1));
    const view = render(<Cards client={client} count={CARDS} />);

    // A set folds equal URIs into one, so 14 cards with one address compare equal to a single
    // entry.
    expect(new Set(await shownUris(CARDS))).toEqual(new Set([dataUri(picture(1))]));
    expect(encode).toHaveBeenCalledTimes(1);

    // A new picture read by one card is drawn by all of them.
    await fileCache.put(AVATAR_CACHE_KEY, picture(2), 60_000);
    view.rerender(<Cards client={client} count={CARDS} reloadKey={1} />);
    await waitFor(async () =>
      expect(new Set(await shownUris(CARDS))).toEqual(new Set([dataUri(picture(2))])),
    );
    // One more encoding for the second picture, not one per card: the other 13 follow because
    // their bytes are marked as replaced.
    expect(encode).toHaveBeenCalledTimes(2);
  });

  test('on the web the cards share one object URL, revoked when the picture is replaced or dropped', async () => {
    mockPlatform = 'web';
    const urls = objectUrls();
    const { client, fileCache } = await signedInWithPicture(picture(1));
    const view = render(<Cards client={client} count={CARDS} />);

    expect(new Set(await shownUris(CARDS))).toEqual(new Set(['blob:test/1']));
    expect(urls.create).toHaveBeenCalledTimes(1);
    expect(urls.made[0].type).toBe('image/png');
    expect(new Uint8Array(await urls.made[0].arrayBuffer())).toEqual(picture(1));
    // Cards that come later (a list scrolled on) read the same bytes again and still share the URL.
    view.rerender(<Cards client={client} count={CARDS + 3} />);
    expect(new Set(await shownUris(CARDS + 3))).toEqual(new Set(['blob:test/1']));
    expect(urls.create).toHaveBeenCalledTimes(1);
    expect(urls.revoke).not.toHaveBeenCalled();

    await fileCache.put(AVATAR_CACHE_KEY, picture(2), 60_000);
    view.rerender(<Cards client={client} count={CARDS + 3} reloadKey={1} />);
    await waitFor(async () => expect(new Set(await shownUris(CARDS + 3))).toEqual(new Set(['blob:test/2'])));
    expect(urls.create).toHaveBeenCalledTimes(2);
    expect(urls.revoke.mock.calls).toEqual([['blob:test/1']]);

    // Unmounting takes the count of views from 17 to 0. The last one to let go releases the
    // address, which revokes the second URL.
    act(() => view.unmount());
    expect(urls.revoke.mock.calls).toEqual([['blob:test/1'], ['blob:test/2']]);
  });
});
