/*
 * Holds the card and the two buttons that the pages of the assistance flow are built from. They
 * keep no state: label, handler, test ID and, for Send, the progress all come from the page, so
 * the pages differ in content and not in looks.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card, TouchableRipple } from 'react-native-paper';
import type { SvgProps } from 'react-native-svg';

import { colors, fontSizes, openSans, textStyles } from '../../shell/theme';
import { controlWidth } from '../components/content_screen';
import { DecorativeIcon } from '../components/decorative_icon';

/** A tappable card of the choice pages: picture, text and an arrow in the lower right corner. */
export function OptionCard({
  Picture,
  text,
  onPress,
  first,
  testID,
}: {
  /**
   * The capital letter matters: JSX takes a lower-case tag for a built-in element, so `<picture>`
   * would not render the component passed in.
   */
  Picture: React.FC<SvgProps>;
  text: string;
  onPress: () => void;
  /**
   * Sets the top margin to 30 in place of the usual 6, as `marginTop` wins over `marginVertical`.
   * Between two cards the gap is 6 + 6 = 12.
   */
  first?: boolean;
  testID: string;
}) {
  return (
    <View style={controlWidth}>
      <Card mode="elevated" style={[styles.card, first ? styles.firstCard : null]}>
        <TouchableRipple
          onPress={onPress}
          rippleColor={PRESSED_GREY}
          underlayColor={PRESSED_GREY}
          borderless
          style={styles.cardTouch}
          accessibilityRole="button"
          testID={testID}
        >
          <View style={styles.cardInner}>
            <View aria-hidden>
              <Picture width={50} height={50} />
            </View>
            <Text style={styles.cardText} numberOfLines={5}>
              {text}
            </Text>
            <View style={styles.cardArrow}>
              <DecorativeIcon name="arrow-right" size={30} color={colors.lightBlue} />
            </View>
          </View>
        </TouchableRipple>
      </Card>
    </View>
  );
}

/**
 * Used for both the ripple and the underlay, so a press looks alike on platforms with and without
 * a ripple. The components may refer to it above its declaration, since their bodies run only
 * after the module has loaded.
 */
const PRESSED_GREY = colors.pressedGrey;
/**
 * Less the padding of 10 above and below, 130 is left for the content. The five lines allowed for
 * the text take 5 × 22 = 110 at normal text size, so they fit.
 */
const CARD_HEIGHT = 150;

/** The light-blue Send button; always enabled, with a spinner while a request is under way. */
export function SendButton({
  label,
  onPress,
  sending,
  testID,
}: {
  label: string;
  onPress: () => void;
  /**
   * Only turns the spinner on. A press during a request still calls `onPress`, so the caller
   * decides what a second press does.
   */
  sending: boolean;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      loading={sending}
      buttonColor={colors.lightBlue}
      textColor={colors.white}
      labelStyle={styles.sendLabel}
      style={styles.centred}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/** The green button at the foot of the code and result pages. */
export function CompleteButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The strip spans the whole width over the page. With `box-none` it takes no touches itself, so
  // only the button catches them and the content beside it stays reachable. It sits 30 above the
  // bottom of its parent, which must therefore fill the page.
  return (
    <View style={styles.foot} pointerEvents="box-none">
      <Button
        mode="contained"
        onPress={onPress}
        buttonColor={colors.green}
        textColor={colors.white}
        labelStyle={styles.completeLabel}
        testID={testID}
      >
        {label}
      </Button>
    </View>
  );
}

/**
 * `cardTouch` repeats the card's corner radius so that the press colour ends at the rounded
 * corners. `cardArrow` is taken out of the row, which leaves its width to the text.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, borderRadius: 10, backgroundColor: colors.white },
  firstCard: { marginTop: 30 },
  cardTouch: { height: CARD_HEIGHT, borderRadius: 10 },
  cardInner: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 10 },
  cardText: {
    ...openSans('600'),
    flex: 1,
    marginLeft: 20,
    marginRight: 24,
    fontSize: fontSizes.large,
    lineHeight: 22,
    // Near-black, a shade lighter than the headings.
    color: colors.nearBlack,
    textAlign: 'left',
  },
  cardArrow: { position: 'absolute', right: 10, bottom: 10 },
  sendLabel: { ...textStyles.onColour, fontSize: fontSizes.body, marginHorizontal: 25, marginVertical: 12 },
  centred: { alignSelf: 'center' },
  foot: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center' },
  completeLabel: { ...textStyles.onColour, ...openSans('600'), fontSize: fontSizes.large },
});
