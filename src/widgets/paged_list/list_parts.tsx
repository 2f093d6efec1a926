import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Empty from '../../../assets/images/empty.svg';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { colors, fontSizes, openSans } from '../../shell/theme';

/** The page background of the lists; the badges are edged with it. */
export const LIST_BACKGROUND = colors.paleBlue;
/** Room under the last row for the composer that lies over the list. */
export const COMPOSER_SPACE = 70;

/** The rows of a list, as FlatList wants its data. */
export function rowIndices(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}

/** The small blue pill at a card's circle: a reply count, or "!" for a current notification. */
export function CircleBadge({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/** The white circle of radius 24 at the start of a card, with its badge at the top right. */
export function CardCircle({ children, badge }: { children: React.ReactNode; badge?: string }) {
  return (
    <View style={styles.circleBox}>
      <View style={styles.circle}>{children}</View>
      {badge !== undefined ? (
        <View style={styles.badgePlace}>
          <CircleBadge text={badge} testID="card-badge" />
        </View>
      ) : null}
    </View>
  );
}

/** The thin grey line under a card, indented 60 from the start and 5 from the end. */
export function CardDivider() {
  return <View style={styles.divider} />;
}

/** What an empty list shows: the empty picture in a white circle and "No Messages". */
export function EmptyList() {
  const l = useAppLocalizations();
  return (
    <View style={styles.empty} testID="empty-list">
      <View style={styles.emptyCircle}>
        <Empty width={56} height={56} />
      </View>
      <Text style={styles.emptyText}>{l.noMessages}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // 18 high at the usual text size, higher with large text.
  badge: {
    minHeight: 18,
    minWidth: 18,
    borderRadius: 16,
    paddingHorizontal: 5,
    backgroundColor: colors.brandBlue,
    borderWidth: 1,
    borderColor: LIST_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: fontSizes.tiny, lineHeight: 14, ...openSans('700') },
  circleBox: { width: 48, height: 48 },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badgePlace: { position: 'absolute', top: -4, left: 34 },
  divider: { height: 0.4, marginLeft: 60, marginRight: 5, backgroundColor: colors.grey },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyCircle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { marginTop: 12, fontSize: fontSizes.title, color: colors.black, ...openSans('300') },
});
