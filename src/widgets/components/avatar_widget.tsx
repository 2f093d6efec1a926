import React, { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import Profile from '../../../assets/images/profile.svg';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { useClient } from '../../shell/client_context';
import { colors, fontSizes, openSans } from '../../shell/theme';
import { fetchPicture } from '../../quaresta/areas/account';
import type { Quaresta } from '../../quaresta/quaresta';
import { type PictureAddress, pictureAddress } from '../../platform/picture_address';
import { useFuture } from './use_future';

/** The picture is kept under the empty key. */
export const AVATAR_CACHE_KEY = '';
const AVATAR_CACHE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

// Many pictures at once (a list of conversations) share one look-up instead of one request each.
const reading = new WeakMap<Quaresta, Promise<Uint8Array>>();

/**
 * The subscriber's picture: from the file cache, else fetched once and cached. Empty when there is
 * none; a failing cache rejects.
 */
export function _getImageData(client: Quaresta): Promise<Uint8Array> {
  let pending = reading.get(client);
  if (!pending) {
    pending = readImageData(client).finally(() => reading.delete(client));
    reading.set(client, pending);
  }
  return pending;
}

async function readImageData(client: Quaresta): Promise<Uint8Array> {
  const empty = new Uint8Array(0);
  if (!client.authorized) return empty;
  const cached = await client.fileCache.get(AVATAR_CACHE_KEY);
  if (cached) return cached;
  const picture = await fetchPicture(client);
  if (!picture) return empty;
  await client.fileCache.put(AVATAR_CACHE_KEY, picture, AVATAR_CACHE_MAX_AGE_MS);
  return picture;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

interface HeldPicture {
  readonly bytes: Uint8Array;
  /** Null for no picture (empty bytes) or bytes that are none. */
  readonly address: PictureAddress | null;
}

/**
 * The picture every view of one client shows, with its one address. A view that read other bytes
 * replaces it for all of them; the address is freed when replaced or when the last view lets go.
 */
export class _SharedPicture {
  private held: HeldPicture | null = null;
  private views = 0;
  // Bytes of pictures another one replaced: their views show the newer picture.
  private readonly replaced = new WeakSet<Uint8Array>();
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly current = () => this.held;

  /** The held picture's own bytes when these are the same picture: views then compare by identity. */
  canonical(bytes: Uint8Array): Uint8Array {
    return this.held && sameBytes(this.held.bytes, bytes) ? this.held.bytes : bytes;
  }

  /** What a view of these bytes draws: the held picture once they are held or were replaced. */
  shown(bytes: Uint8Array): HeldPicture | null {
    const held = this.held;
    return held && (held.bytes === bytes || this.replaced.has(bytes)) ? held : null;
  }

  /** Holds the picture of these bytes while a view shows it; the answer lets it go. */
  hold(bytes: Uint8Array): () => void {
    this.views++;
    if (!this.held || !sameBytes(this.held.bytes, bytes)) {
      if (this.held) this.replaced.add(this.held.bytes);
      this.replace({ bytes, address: bytes.length > 0 ? pictureAddress(bytes) : null });
    }
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      if (--this.views === 0) this.replace(null);
    };
  }

  private replace(next: HeldPicture | null) {
    const old = this.held;
    this.held = next;
    for (const listener of [...this.listeners]) listener();
    old?.address?.release();
  }
}

const shared = new WeakMap<Quaresta, _SharedPicture>();

export function _sharedPictureOf(client: Quaresta): _SharedPicture {
  let picture = shared.get(client);
  if (!picture) {
    picture = new _SharedPicture();
    shared.set(client, picture);
  }
  return picture;
}

/** The subscriber's picture filling its parent; the parent clips it to its shape. */
export function AvatarWidget({ reloadKey = 0 }: { reloadKey?: number }) {
  const client = useClient();
  const l = useAppLocalizations();
  const picture = _sharedPictureOf(client);
  // A new key (a new picture was sent and the cache emptied) fetches the picture again.
  const avatar = useFuture(
    () => _getImageData(client).then((bytes) => picture.canonical(bytes)),
    [reloadKey],
  ).state;
  // The address that failed to draw: a picture that replaces it is tried again.
  const [undrawable, setUndrawable] = useState<string | null>(null);
  const bytes = avatar.status === 'done' ? avatar.value : null;
  // Before paint: a card scrolled into view shows a picture already held without a frame of waiting.
  useLayoutEffect(() => (bytes ? picture.hold(bytes) : undefined), [picture, bytes]);
  useSyncExternalStore(picture.subscribe, picture.current);
  const shown = bytes ? picture.shown(bytes) : null;
  const uri = shown?.address?.uri ?? null;

  let content: React.ReactNode;
  if (avatar.status === 'waiting' || (bytes && !shown)) {
    content = <ActivityIndicator testID="avatar-progress" color={colors.white} />;
  } else if (avatar.status === 'failed') {
    content = <Text style={styles.error}>{l.avatarLoadError}</Text>;
  } else if (uri && uri !== undrawable) {
    content = (
      <Image
        testID="avatar-image"
        source={{ uri }}
        style={styles.image}
        resizeMode="cover"
        onError={() => setUndrawable(uri)}
      />
    );
  } else {
    content = <Profile testID="avatar-placeholder" width={60} height={60} />;
  }
  return <View style={styles.box}>{content}</View>;
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  error: {
    fontSize: fontSizes.tiny,
    textAlign: 'center',
    color: colors.black60,
    paddingHorizontal: 4,
    ...openSans('400'),
  },
});
