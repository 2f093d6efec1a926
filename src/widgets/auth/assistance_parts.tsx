import React from 'react';
import { type KeyboardTypeOptions, StyleSheet, Text, View } from 'react-native';
import { Button, Card, HelperText, TextInput, TouchableRipple } from 'react-native-paper';
import type { SvgProps } from 'react-native-svg';

import { colors, openSans } from '../../main/theme';
import { AppIcon } from '../components/app_icon';
import type { IconName } from '../components/icon_names';

/** A tappable card of the choice pages: picture, text and an arrow in the lower right corner. */
export function OptionCard({
  Picture,
  text,
  onPress,
  first,
  testID,
}: {
  Picture: React.FC<SvgProps>;
  text: string;
  onPress: () => void;
  first?: boolean;
  testID: string;
}) {
  return (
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
          <Picture width={50} height={50} />
          <Text style={styles.cardText} numberOfLines={5}>
            {text}
          </Text>
          <AppIcon name="arrow-right" size={30} color={colors.lightBlue} style={styles.cardArrow} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

const PRESSED_GREY = 'rgba(158,158,158,0.35)';
const CARD_HEIGHT = 150;

export const fieldTheme = { colors: { onSurfaceVariant: colors.black60 } };

/** An outlined text field with an icon before it and, where given, a hint line under it. */
export function OutlinedField({
  icon,
  label,
  hint,
  value,
  onChangeText,
  keyboardType,
  testID,
}: {
  icon: IconName;
  label: string;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  testID: string;
}) {
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        left={<TextInput.Icon icon={icon} color={colors.black60} />}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
        autoCorrect={false}
        theme={fieldTheme}
        testID={testID}
      />
      {hint !== undefined ? (
        <HelperText type="info" theme={fieldTheme}>
          {hint}
        </HelperText>
      ) : null}
    </View>
  );
}

/** The light-blue Send button; always enabled, with a spinner while a request is under way. */
export function SendButton({
  label,
  onPress,
  sending,
  testID,
}: {
  label: string;
  onPress: () => void;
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

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, borderRadius: 10, backgroundColor: colors.white },
  firstCard: { marginTop: 30 },
  cardTouch: { height: CARD_HEIGHT, borderRadius: 10 },
  cardInner: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 10 },
  cardText: {
    flex: 1,
    marginLeft: 20,
    marginRight: 24,
    fontSize: 16,
    lineHeight: 22,
    color: '#212121',
    textAlign: 'left',
    ...openSans('600'),
  },
  cardArrow: { position: 'absolute', right: 10, bottom: 10 },
  sendLabel: {
    fontSize: 14,
    marginHorizontal: 25,
    marginVertical: 12,
    color: colors.white,
    ...openSans('700'),
  },
  centred: { alignSelf: 'center' },
  foot: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center' },
  completeLabel: { fontSize: 16, color: colors.white, ...openSans('600') },
});
