/*
 * Draws one row of the profile's service list. The state number is first turned into an icon name
 * and a colour, and the row then sets these beside the type icon, the name and the price.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, openSans } from '../../shell/theme';
import type { SubscribedService } from '../../quaresta/areas/account';
import { IconServiceTypeSwitchWidget } from '../components/icon_service_type_switch_widget';
import { DecorativeIcon } from '../components/decorative_icon';
import type { IconName } from '../components/icon_names';
import { Spacer } from '../components/spacer';

/** The state of a service as its icon and colour; an unknown or missing state is the grey circle. */
export function statusIcon(status: number | undefined): { name: IconName; color: string } {
  // The comparison is strict, so a state that came as the text "1" would also end in the default.
  // 0, 7 and undefined all give the grey circle.
  switch (status) {
    case 1:
      return { name: 'check-circle', color: colors.green };
    case 2:
      return { name: 'minus-circle', color: colors.statusRed };
    case 3:
      return { name: 'alert', color: colors.statusOrange };
    default:
      return { name: 'circle', color: colors.grey };
  }
}

/** One service of the profile: type icon, name, price and state; it does not react to taps. */
export function ServiceWidget({ service }: { service: SubscribedService }) {
  const status = statusIcon(service.status);
  // The price is put in as it comes, without rounding: a `pay` of "1.50" reads "€ 1.50 ".
  return (
    <View style={styles.card} testID="service-row">
      <IconServiceTypeSwitchWidget type={service.type} color={colors.brandBlue} size={24} />
      <Spacer size="sm" across />
      <View style={styles.spread}>
        <Text style={styles.name} numberOfLines={3}>
          {service.name}
        </Text>
        <Text style={styles.price}>{`€ ${service.pay} `}</Text>
        <DecorativeIcon name={status.name} size={16} color={status.color} testID="service-status" />
      </View>
    </View>
  );
}

/**
 * `spread` takes the width left by the type icon, and within it the name takes what price and
 * state icon leave. A long name therefore wraps, up to its three lines, instead of pushing them
 * out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.brandBlue,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginHorizontal: 12,
    marginVertical: 4,
  },
  spread: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { flex: 1, fontSize: fontSizes.caption, color: colors.black, ...openSans('700') },
  price: { fontSize: fontSizes.body, color: colors.brandBlue, ...openSans('700') },
});
