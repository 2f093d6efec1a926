import React, { useMemo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import Profile from '../../../assets/images/profile.svg';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { useClient } from '../../shell/client_context';
import { colors, openSans } from '../../shell/theme';
import { fetchPicture } from '../../quaresta/areas/account';
import type { Quaresta } from '../../quaresta/quaresta';
import { imageDataUri } from '../../platform/image_bytes';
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

/** The subscriber's picture filling its parent; the parent clips it to its shape. */
export function AvatarWidget({ reloadKey = 0 }: { reloadKey?: number }) {
  const client = useClient();
  const l = useAppLocalizations();
  // A new key (a new picture was sent and the cache emptied) fetches the picture again.
  const avatar = useFuture(() => _getImageData(client), [reloadKey]).state;
  const [undecodable, setUndecodable] = useState(false);
  const uri = useMemo(
    () => (avatar.status === 'done' && avatar.value.length > 0 ? imageDataUri(avatar.value) : null),
    [avatar],
  );

  let content: React.ReactNode;
  if (avatar.status === 'waiting') {
    content = <ActivityIndicator testID="avatar-progress" color={colors.white} />;
  } else if (avatar.status === 'failed') {
    content = <Text style={styles.error}>{l.avatarLoadError}</Text>;
  } else if (uri && !undecodable) {
    content = (
      <Image
        testID="avatar-image"
        source={{ uri }}
        style={styles.image}
        resizeMode="cover"
        onError={() => setUndecodable(true)}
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
    fontSize: 10,
    textAlign: 'center',
    color: colors.black60,
    paddingHorizontal: 4,
    ...openSans('400'),
  },
});
