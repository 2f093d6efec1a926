import { useNavigation } from '@react-navigation/native';
import { parseISO } from 'date-fns/parseISO';
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import News from '../../../assets/images/news.svg';
import { colors, fontSizes, openSans } from '../../shell/theme';
import { pushNamed } from '../../navigation/named_routes';
import { notificationOf } from '../../quaresta/areas/notifications';
import type { JsonMap } from '../../quaresta/types';
import { CardCircle, CardDivider } from '../paged_list/list_parts';

/** Whether a notification is still current: its `valid` time lies after the given moment. */
export function isCurrent(valid: string, now: number): boolean {
  const until = parseISO(valid).getTime();
  return !Number.isNaN(until) && until > now;
}

export interface NotificationCardProps {
  record: JsonMap;
  /** The moment the card was built: current notifications carry the "!" badge. */
  builtAt: number;
}

/** One notification: the news picture, "!" while it is current, the title and the date as received. */
export function NotificationCard({ record, builtAt }: NotificationCardProps) {
  const navigation = useNavigation();
  const { title, date, valid } = notificationOf(record);
  const current = isCurrent(valid, builtAt);

  const open = () => {
    Keyboard.dismiss();
    void pushNamed(navigation, '/notification', record);
  };

  return (
    <View testID="notification-card">
      <Pressable onPress={open} accessibilityRole="button" style={styles.card}>
        <CardCircle badge={current ? '!' : undefined}>
          <News width={30} height={30} />
        </CardCircle>
        <View style={styles.lines}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.date}>{date}</Text>
        </View>
      </Pressable>
      <CardDivider />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, marginVertical: 6 },
  lines: { flex: 1, marginLeft: 12, paddingBottom: 8 },
  title: { fontSize: fontSizes.large, color: colors.black, ...openSans('500') },
  date: { marginTop: 2, fontSize: fontSizes.body, color: colors.black64, ...openSans('400') },
});
