/*
 * Lists the service packages and turns each into a card that leads to its order page. The screen
 * loads the records through its operations object and hands the running load to `FutureView`,
 * which calls the render function once there is a list to show. Each record goes down to a card
 * unchanged: the card derives its display fields from it, but navigates with the record itself, so
 * the order page receives the full record and not the reduced packet.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Card, TouchableRipple } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { servicesOperations, packageOf } from '../../quaresta/areas/services';
import { colors, fontSizes, openSans } from '../../shell/theme';
import { useOperations } from '../../shell/use_operations';
import { pushNamed } from '../../navigation/named_routes';
import { textOf } from '../../quaresta/records';
import type { JsonMap } from '../../quaresta/types';
import { ContentScreen } from '../components/content_screen';
import { FutureView } from '../components/future_view';
import { IconServiceTypeSwitchWidget } from '../components/icon_service_type_switch_widget';
import { PriceBadge } from '../components/price_badge';
import { useFuture } from '../components/use_future';
import { Spacer } from '../components/spacer';

// The order pages come in this screen's chunk: a tap on a package opens its page at once.
export { FormOrderWidget } from './form_order_widget';
export { OrderWidget } from './order_widget';

export function ServicesScreenWidget() {
  // This object is the only dependency of the load below, so its identity decides when the
  // packages are fetched again. It has to stay the same between renders, or each render would
  // start a new load.
  const services = useOperations(servicesOperations);
  const l = useAppLocalizations();
  // A language switch builds the page again; a list once held is not fetched again for it.
  // Fetched once per client run (and after a sign-out); a failure is this fetch's own.
  const future = useFuture(() => services.fetchPackages(), [services]);
  // List keys join the position with the record's id, so records that share an id or lack one
  // still get distinct keys: two records whose id reads as 7, in the first two places, become
  // "0:7" and "1:7".
  return (
    <ContentScreen title={l.services} testID="services-screen">
      <FutureView future={future} retry spinnerSize={60}>
        {(packets) => (
          <FlatList
            data={packets}
            keyExtractor={(record, index) => `${index}:${textOf(record.id)}`}
            renderItem={({ item }) => <ServiceWidget record={item} />}
            contentContainerStyle={styles.list}
            testID="services-list-packets"
          />
        )}
      </FutureView>
    </ContentScreen>
  );
}

/** A package card: icon, name over subtitle, and the price; a tap opens the package's order page. */
export function ServiceWidget({ record }: { record: JsonMap }) {
  const navigation = useNavigation();
  // Only `type`, `name`, `subtitle` and `pay` are taken from the derived packet. The press handler
  // passes `record` on and discards what `pushNamed` returns, so nothing here waits for the
  // navigation to finish.
  const packet = packageOf(record);
  return (
    <Card style={styles.card} elevation={4} mode="elevated">
      <TouchableRipple
        onPress={() => void pushNamed(navigation, 'OrderWidget', record)}
        rippleColor={colors.rippleGrey}
        underlayColor={colors.rippleGrey}
        borderless
        style={styles.ripple}
        accessibilityRole="button"
        testID="packet-card"
      >
        <View style={styles.row}>
          <IconServiceTypeSwitchWidget type={packet.type} color={colors.brandBlue} size={32} />
          <Spacer size="sm" across />
          <View style={styles.rest}>
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={2}>
                {packet.name}
              </Text>
              <Text style={styles.subtitle} numberOfLines={3}>
                {packet.subtitle}
              </Text>
            </View>
            <View style={styles.price}>
              <PriceBadge price={packet.pay} color={colors.dangerRed} fontSize={fontSizes.caption} />
            </View>
          </View>
        </View>
      </TouchableRipple>
    </Card>
  );
}

/**
 * `ripple` repeats the card's radius of 8 so that the press effect follows the rounded corners;
 * change the two together. `texts` takes the free width while `price` keeps its own, so a long
 * name wraps, up to its two lines, instead of pushing the price badge out of the row.
 */
const styles = StyleSheet.create({
  list: { padding: 8 },
  card: { marginVertical: 4, marginHorizontal: 4, borderRadius: 8, backgroundColor: colors.white },
  ripple: { borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  rest: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { justifyContent: 'center' },
  texts: { flex: 1, alignItems: 'center', marginRight: 8 },
  name: { ...openSans('700'), fontSize: fontSizes.caption, color: colors.black, textAlign: 'center' },
  subtitle: { ...openSans('400'), fontSize: fontSizes.tiny, color: colors.black, textAlign: 'center' },
});
