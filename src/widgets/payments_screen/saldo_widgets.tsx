import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { colors, fontSizes, openSans, textStyles } from '../../shell/theme';
import { saldoKind } from './payment_rows';

/** A balance owed after an entry: a minus sign before it, in danger red. */
export function SaldoDangerWidget({ saldo }: { saldo: string }) {
  return (
    <Text style={[textStyles.danger, styles.owed]} testID="saldo-danger">
      {`-${saldo}`}
    </Text>
  );
}

/** An overpaid balance without its minus sign and named as an overpayment; an even one in grey. */
export function SaldoSuccessWidget({ saldo }: { saldo: string }) {
  const t = useAppLocalizations();
  if (saldoKind(saldo) === 'overpaid') {
    return (
      <Text style={[textStyles.brand, styles.amount]} testID="saldo-success">
        {saldo.trim().replace(/^-/, '')}
        <Text style={styles.overpayment}>{` (${t.overpayment})`}</Text>
      </Text>
    );
  }
  return (
    <Text style={[styles.amount, styles.even]} testID="saldo-success">
      {saldo}
    </Text>
  );
}

export function SaldoDisplay({ saldo }: { saldo: string }) {
  return saldoKind(saldo) === 'owed' ? (
    <SaldoDangerWidget saldo={saldo} />
  ) : (
    <SaldoSuccessWidget saldo={saldo} />
  );
}

const styles = StyleSheet.create({
  owed: { fontSize: fontSizes.title },
  amount: { fontSize: fontSizes.large },
  overpayment: { ...openSans('400'), color: colors.brandBlue, fontSize: fontSizes.body },
  even: { ...openSans('700'), color: colors.black60 },
});
