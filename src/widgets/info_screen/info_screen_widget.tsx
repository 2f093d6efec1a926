/*
 * Shows the company's contact and bank details on one scrolling page. The screen component starts
 * the fetch and hands the resulting future to FutureView, whose render function receives the
 * finished record. That record then becomes a heading with the name and a list of label and value
 * rows, each closed by a divider. Data only flows downwards from the fetched record, and no
 * component here holds state of its own.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { infoOperations } from '../../quaresta/areas/info';
import { useOperations } from '../../shell/use_operations';
import { colors, fontSizes, openSans, textStyles } from '../../shell/theme';
import type { CompanyInfo } from '../../quaresta/areas/info';
import { ContentScreen } from '../components/content_screen';
import { FutureView } from '../components/future_view';
import { useFuture } from '../components/use_future';

// The same in every language.
export const KMKR_LABEL = 'Kmkr:';
export const IBAN_LABEL = 'IBAN:';
export const BIC_LABEL = 'Bic:';

export function InfoScreenWidget() {
  const info = useOperations(infoOperations);
  const l = useAppLocalizations();
  // Built again on a language switch: costs nothing once the record is held, tries again if not.
  // The record is fetched on the first showing only; a failure is this fetch's own, with a retry.
  const future = useFuture(() => info.fetchCompanyInfo(), [info]);
  // Inside the render function below, info is the fetched record and hides the outer info, which
  // holds the bound operations.
  return (
    <ContentScreen title={l.information} testID="info-screen">
      <FutureView future={future} retry spinnerSize={60}>
        {(info) => <InfoDetails info={info} />}
      </FutureView>
    </ContentScreen>
  );
}

function InfoDetails({ info }: { info: CompanyInfo }) {
  const l = useAppLocalizations();
  // The array order is the order on screen. Each key picks the value from the record and also
  // serves as React key and test id, so a field may appear only once: 'iban' gives the row
  // info-iban.
  const rows: [string, keyof CompanyInfo][] = [
    [l.addressLabel, 'address'],
    [l.phoneLabel, 'phone'],
    [KMKR_LABEL, 'kmkr'],
    [l.regNumberLabel, 'regnum'],
    [IBAN_LABEL, 'iban'],
    [BIC_LABEL, 'bic'],
  ];
  return (
    <ScrollView contentContainerStyle={styles.details} testID="info-details">
      <Text style={styles.name} role="heading">
        {info.name}
      </Text>
      {rows.map(([label, key]) => (
        <InfoRow key={key} label={label} value={info[key]} testID={`info-${key}`} />
      ))}
    </ScrollView>
  );
}

/**
 * Only the value is selectable, so a number can be copied without its label. An empty value still
 * draws its label and divider.
 */
function InfoRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.line}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} selectable>
          {value}
        </Text>
      </View>
      <View style={styles.dividerBox}>
        <Divider style={styles.divider} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  details: { paddingTop: 20, paddingBottom: 20 },
  name: {
    ...openSans('600'),
    color: colors.brandBlue,
    fontSize: fontSizes.display,
    textAlign: 'center',
    marginBottom: 10,
    paddingHorizontal: 20,
  },
  row: { paddingHorizontal: 20 },
  line: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  label: { ...textStyles.heading, fontSize: fontSizes.body },
  value: { ...textStyles.secondary, fontSize: fontSizes.body, marginLeft: 10, flexShrink: 1 },
  dividerBox: { height: 20, justifyContent: 'center', paddingLeft: 16 },
  divider: { backgroundColor: colors.black12 },
});
