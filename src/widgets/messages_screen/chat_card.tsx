import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import Support from '../../../assets/images/support.svg';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { useClient } from '../../shell/client_context';
import { useLargeText } from '../../shell/text_scale';
import { colors, fontSizes, openSans } from '../../shell/theme';
import { pushNamed } from '../../navigation/named_routes';
import type { Quaresta } from '../../quaresta/quaresta';
import { AvatarWidget } from '../components/avatar_widget';
import { CardCircle, CardDivider } from '../paged_list/list_parts';
import { relativeTime } from './relative_time';

/** The unread counters changed: the home grid fetches the account state at its next check. */
export function askForRefresh(client: Quaresta): void {
  client.refreshNeeded = true;
}

/** A card and its divider: one height for every row, so that the list need not measure them. */
export const CHAT_ROW_HEIGHT = 70;
const DIVIDER = 0.4;

/** The provider's name on its own conversations, the same in every language. */
const PROVIDER_NAME = 'Tarvolin';

export interface ChatCardProps {
  id: number;
  fromProvider: boolean;
  title: string;
  date: string;
  repliesCount: string;
  /** Whether the conversation was read when the row was built. */
  status: boolean;
  /** The moment the card was built, for the relative time. */
  builtAt: number;
}

/**
 * One conversation: the provider's picture or the subscriber's, the reply count, sender and time,
 * the title; unread ones in brand blue. A tap opens the conversation; coming back from an unread
 * one marks the card read and asks the home grid to fetch the counters again.
 */
export function ChatCard({ id, fromProvider, title, date, repliesCount, status, builtAt }: ChatCardProps) {
  const client = useClient();
  const l = useAppLocalizations();
  const navigation = useNavigation();
  const [read, setRead] = useState(status);
  const opening = useRef(false);

  // The read flag only ever turns from false to true.
  const refresh = () => setRead(true);

  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    Keyboard.dismiss();
    const wasUnread = !read;
    try {
      await pushNamed(navigation, '/replies', id);
    } finally {
      opening.current = false;
    }
    if (wasUnread) {
      refresh();
      askForRefresh(client);
    }
  };

  const text = read ? styles.readText : styles.unreadText;
  // One line each at the usual text size; with large text whole, over more lines, the card growing.
  const largeText = useLargeText();
  const oneLine = largeText ? undefined : 1;
  return (
    <View testID={`chat-card-${id}`}>
      <Pressable
        onPress={() => void open()}
        accessibilityRole="button"
        accessibilityState={{ selected: !read }}
        style={[styles.card, largeText && styles.growingCard, read ? null : styles.unread]}
        testID={read ? 'chat-card-read' : 'chat-card-unread'}
      >
        <CardCircle badge={repliesCount !== '0' ? repliesCount : undefined}>
          {fromProvider ? (
            <Support width={30} height={30} testID="chat-card-support" />
          ) : (
            <View style={styles.avatar}>
              <AvatarWidget />
            </View>
          )}
        </CardCircle>
        <View style={styles.lines}>
          <View style={styles.topLine}>
            <Text style={[styles.name, text]} numberOfLines={oneLine}>
              {fromProvider ? PROVIDER_NAME : l.me}
            </Text>
            <Text style={[styles.time, text]}>{relativeTime(date, builtAt)}</Text>
          </View>
          <Text style={[styles.title, read ? styles.readTitle : styles.unreadText]} numberOfLines={oneLine}>
            {title}
          </Text>
        </View>
      </Pressable>
      <CardDivider />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    height: CHAT_ROW_HEIGHT - DIVIDER,
  },
  growingCard: { height: undefined, minHeight: CHAT_ROW_HEIGHT - DIVIDER, paddingVertical: 8 },
  unread: { backgroundColor: colors.brandBlue },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  lines: { flex: 1, marginLeft: 12 },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: fontSizes.large, ...openSans('500') },
  time: { marginLeft: 8, fontSize: fontSizes.caption, ...openSans('400') },
  title: { marginTop: 8, fontSize: fontSizes.body, ...openSans('400') },
  unreadText: { color: colors.white },
  readText: { color: colors.black },
  readTitle: { color: colors.black60 },
});
