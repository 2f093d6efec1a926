import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { colors, fontSizes, layout, openSans, textStyles } from '../../shell/theme';
import { pushNamed, useRouteArgument } from '../../navigation/named_routes';
import { packageIdOf, packageOf } from '../../quaresta/areas/services';
import { ContentScreen, controlWidth } from '../components/content_screen';
import { IconServiceTypeSwitchWidget } from '../components/icon_service_type_switch_widget';
import { PriceBadge } from '../components/price_badge';

/** The order page of one package: what it is, what it costs, and the way to the order form. */
export function OrderWidget() {
  const l = useAppLocalizations();
  const navigation = useNavigation();
  // The route has checked that the record carries an id.
  const record = useRouteArgument('OrderWidget');
  const { name, type, pay, text } = packageOf(record);
  // On a phone the button stands at the bottom, in reach of the thumb; in a wide window, where the
  // bottom lies far from the short content, it follows the content.
  const followsContent = useWindowDimensions().width > layout.maxControlWidth;
  const button = (
    <Button
      mode="elevated"
      buttonColor={colors.green}
      textColor={colors.white}
      labelStyle={styles.buttonLabel}
      style={[controlWidth, styles.button]}
      onPress={() => void pushNamed(navigation, 'FormOrderWidget', { id: packageIdOf(record)!, name })}
      testID="order-now"
    >
      {l.orderNow}
    </Button>
  );
  return (
    <ContentScreen title={l.order} testID="order-screen">
      <ScrollView contentContainerStyle={[styles.content, followsContent ? styles.contentThenButton : null]}>
        <IconServiceTypeSwitchWidget type={type} color={colors.brandBlue} size={56} />
        <Text style={styles.name}>{name}</Text>
        <View>
          <PriceBadge price={pay} color={colors.dangerRed} fontSize={fontSizes.large} />
        </View>
        <Text style={styles.description}>{text}</Text>
        {followsContent ? <View style={styles.buttonAfterContent}>{button}</View> : null}
      </ScrollView>
      {followsContent ? null : <View style={styles.buttonBox}>{button}</View>}
    </ContentScreen>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: 20, paddingHorizontal: 20, paddingBottom: 100, gap: 12 },
  name: { ...openSans('700'), fontSize: fontSizes.title, color: colors.black, textAlign: 'center' },
  description: {
    ...textStyles.secondary,
    ...openSans('700'),
    fontSize: fontSizes.caption,
    textAlign: 'center',
  },
  contentThenButton: { paddingBottom: 30 },
  buttonAfterContent: { alignSelf: 'stretch', marginTop: 18 },
  buttonBox: { position: 'absolute', left: 20, right: 20, bottom: 30, alignItems: 'center' },
  button: { maxWidth: 320 },
  buttonLabel: { ...openSans('700'), fontSize: fontSizes.large },
});
