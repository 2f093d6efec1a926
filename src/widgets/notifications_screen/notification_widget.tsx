/*
 * Shows a single notification on a scrolling screen, with its picture, title and full text.
 * Nothing is fetched here: the pressed card passes its record along as the route argument, so the
 * text is what the list had received.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import News from '../../../assets/images/news.svg';
import { colors, fontSizes, openSans } from '../../shell/theme';
import { useRouteArgument } from '../../navigation/named_routes';
import { notificationOf } from '../../quaresta/areas/notifications';
import { ContentScreen } from '../components/content_screen';

/** One notification with its whole text, from the record it was opened with. */
export function NotificationWidget() {
  // The argument is the raw record, not an id; notificationOf picks the fields out of it, as it
  // does for the card.
  const { title, body } = notificationOf(useRouteArgument('/notification'));
  return (
    <ContentScreen title={title} scroll testID="notification-screen">
      <View style={styles.column}>
        <View style={styles.circle}>
          <News width={36} height={36} />
        </View>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.body}>{body}</Text>
      </View>
    </ContentScreen>
  );
}

/**
 * The circle's radius of 36 is half its side of 72, and the picture, 36 wide, leaves 18 on each
 * side.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 30, paddingBottom: 20 },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 12,
    fontSize: fontSizes.title,
    color: colors.black,
    textAlign: 'center',
    ...openSans('700'),
  },
  body: {
    marginTop: 12,
    fontSize: fontSizes.caption,
    color: colors.black60,
    textAlign: 'center',
    ...openSans('700'),
  },
});
