import React, { type ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppBarTitle } from '../../shell/app_bar';
import { useScreenEdges } from '../../shell/screen_edges';
import { colors, layout } from '../../shell/theme';
import { useFieldAboveKeyboard } from './keyboard_scroll';

export interface ContentScreenProps {
  /**
   * The app bar's title, in the active language (the stack draws the bar and its back arrow);
   * left out by a page that stands in another route's place and keeps that route's bar.
   */
  title?: string;
  children: ReactNode;
  /** Scroll the body as one column (forms, details); lists that scroll themselves say no. */
  scroll?: boolean;
  /** The page background; pale blue on the content screens. */
  background?: string;
  /** Style of the centred column that holds the body. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The scaffold of a content screen: titled app bar, page background, and the body in a column that
 * spans a phone and stands centred, at most 840 wide, in a wide window. The body keeps clear of the
 * side cut-outs, the bottom system bar and the keyboard, so nothing at its end lies under them.
 */
export function ContentScreen({
  title,
  children,
  scroll = false,
  background = colors.paleBlue,
  contentStyle,
  testID,
}: ContentScreenProps) {
  useAppBarTitle(title);
  const edges = useScreenEdges();
  const fieldInSight = useFieldAboveKeyboard();
  const padding = { paddingLeft: edges.left, paddingRight: edges.right, paddingBottom: edges.bottom };
  return (
    <View style={[styles.page, padding, { backgroundColor: background }]} testID={testID} role="main">
      {scroll ? (
        <ScrollView {...fieldInSight} style={styles.fill} contentContainerStyle={styles.scrollContent}>
          <View style={[styles.column, contentStyle]}>{children}</View>
        </ScrollView>
      ) : (
        <View style={[styles.column, styles.fill, contentStyle]}>{children}</View>
      )}
    </View>
  );
}

/** A text field or button that spans its column on a phone and stops at 600 in a wide window. */
export const controlWidth: ViewStyle = {
  width: '100%',
  maxWidth: layout.maxControlWidth,
  alignSelf: 'center',
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  column: { width: '100%', maxWidth: layout.maxBodyWidth, alignSelf: 'center' },
});
