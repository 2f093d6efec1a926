import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { useAccountState, useAllowed, useFeature } from '../../shell/client_context';
import { buildSettings } from '../../shell/config';
import { useLineLimit } from '../../shell/text_scale';
import { colors, fontSizes, openSans, shadows, textStyles } from '../../shell/theme';
import { pushNamed } from '../../navigation/named_routes';
import { accountOf } from '../../quaresta/areas/account';
import { Permission } from '../../quaresta/permissions';
import type { SeenAccount } from '../../quaresta/seen_account';
import { numberOf } from '../../quaresta/records';
import { ColorBadge } from '../components/color_badge';
import { DataAsOf } from '../components/data_as_of';
import { Spacer } from '../components/spacer';
import { CopyButton, CopyNotice } from './copy_button';
import { DecorativeIcon } from '../components/decorative_icon';

// Fixed lines of the information card, the same in every language.
export const COMPANY_LINE = 'OÜ Tarvolin';
export const SWEDBANK_NAME = 'Swedbank';
export const SEB_NAME = 'SEB bank';

/**
 * The outcomes of `promisedPaymentBlock`. The `switch` in `PromisedPaymentBlock` handles each one
 * and has no default, so a new outcome needs its own case there.
 */
export type PromiseBlock = 'none' | 'activated' | 'offer' | 'unavailable';

/** Owed when the balance is a decimal number above 0; a text that is no number owes nothing. */
export function isOwed(balance: string): boolean {
  // `numberOf` gives `undefined` for a text that is no number, and the 0 put in its place is not
  // above 0. So "12.50" is owed, while "0.00", "-5.00" and "n/a" are not. The sign runs against
  // intuition: a positive balance is a debt.
  return (numberOf(balance) ?? 0) > 0;
}

/**
 * What the promised-payment block shows: to the 11th whenever the account may take one, to the 18th
 * only while no promised payment was taken (`prepay` 0), never from the 19th.
 */
export function promisedPaymentBlock(
  balance: string,
  prepay: number | undefined,
  allowed: boolean,
  dayOfMonth: number,
): PromiseBlock {
  // Comes first, so an account that owes nothing shows no block even when `prepay` is 1.
  if (!isOwed(balance)) return 'none';
  // Stands before the permission and the date, because a promised payment already taken is
  // reported whatever they say: with 12.50 owed, `prepay` 1 and no permission, the 25th still
  // gives "activated".
  if (prepay === 1) return 'activated';
  // With permission and 12.50 owed, day 11 passes the first test for any `prepay` other than 1.
  // Day 12 needs the second one: `prepay` 0 gets the offer, 2 does not. A missing `prepay` is not
  // 0 either, so it too gets no offer from the 12th on. Day 19 fails both tests.
  if (allowed && (dayOfMonth < 12 || (dayOfMonth < 19 && prepay === 0))) return 'offer';
  return 'unavailable';
}

/** The amount block when money is owed: the amount in danger red with a minus sign. */
export function BalanceDangerWidget({ balance }: { balance: string }) {
  const t = useAppLocalizations();
  // One line as drawn at the usual text size; with large text whole, over more lines.
  const oneLine = useLineLimit(1);
  return (
    <View style={styles.amountBlock} testID="balance-danger">
      <Text style={styles.title} numberOfLines={oneLine}>
        {t.yourBalance}
      </Text>
      <Text
        style={[styles.amount, textStyles.danger]}
        numberOfLines={1}
        adjustsFontSizeToFit={oneLine === undefined}
        testID="balance-amount"
      >
        {`-${balance} EUR`}
      </Text>
      <Text style={styles.verdict} numberOfLines={oneLine}>
        {t.paymentRequired}
      </Text>
      <Text style={styles.recommended}>{`${t.recommendedAmount}${balance} EUR.`}</Text>
    </View>
  );
}

/** The amount block when nothing is owed: the balance unchanged, in brand blue. */
export function BalanceSuccessWidget({ balance }: { balance: string }) {
  const t = useAppLocalizations();
  const oneLine = useLineLimit(1);
  return (
    <View style={styles.amountBlock} testID="balance-success">
      <Text style={styles.title} numberOfLines={oneLine}>
        {t.yourBalance}
      </Text>
      <Text
        style={[styles.amount, textStyles.brand]}
        numberOfLines={1}
        adjustsFontSizeToFit={oneLine === undefined}
        testID="balance-amount"
      >
        {`${balance} EUR`}
      </Text>
      {/* Said only of a number: a balance that is no number is shown as sent, without a verdict. */}
      {numberOf(balance) !== undefined ? (
        <Text style={styles.verdict} numberOfLines={oneLine}>
          {t.paymentNotRequired}
        </Text>
      ) : null}
    </View>
  );
}

function InformationCard({
  referenceNumber,
  onCopied,
}: {
  referenceNumber: string;
  onCopied: (copied: boolean) => void;
}) {
  const t = useAppLocalizations();
  const oneLine = useLineLimit(1);
  const banks = [
    { name: SWEDBANK_NAME, iban: buildSettings.ibanSwedbank, id: 'swedbank' },
    { name: SEB_NAME, iban: buildSettings.ibanSeb, id: 'seb' },
  ];
  return (
    <View style={[styles.card, styles.infoCard]} testID="information-card">
      <DecorativeIcon name="information" size={50} color={colors.lightBlue} />
      <View style={styles.infoLines}>
        <Text style={styles.infoTitle} numberOfLines={oneLine}>
          {t.information}
        </Text>
        <View style={styles.copyRow}>
          <Text style={[styles.infoText, styles.copied]} testID="reference-line">
            {`${t.referenceNumberHint}${referenceNumber}`}
          </Text>
          <CopyButton value={referenceNumber} testID="copy-reference" onResult={onCopied} />
        </View>
        <Divider style={styles.divider} />
        <Text style={[styles.infoText, styles.company]}>{COMPANY_LINE}</Text>
        {banks.map((bank) => (
          <View style={styles.copyRow} key={bank.id}>
            <Text style={[styles.infoText, styles.copied]} testID={`bank-${bank.id}`}>
              {`${bank.name}  ${bank.iban}`}
            </Text>
            <CopyButton value={bank.iban} testID={`copy-${bank.id}`} onResult={onCopied} />
          </View>
        ))}
      </View>
    </View>
  );
}

function OfferCard() {
  const t = useAppLocalizations();
  const oneLine = useLineLimit(1);
  const navigation = useNavigation();
  return (
    <View style={[styles.card, styles.offerCard]} testID="promised-payment-offer">
      <Text style={styles.offerTitle} numberOfLines={oneLine}>
        {t.promisedPayment}
      </Text>
      <Text style={styles.offerText}>{t.promisedPaymentOffer}</Text>
      <View style={styles.offerFoot}>
        <Button
          mode="text"
          icon="arrow-right"
          textColor={colors.dangerRed}
          contentStyle={styles.iconAfter}
          labelStyle={styles.continueLabel}
          onPress={() => void pushNamed(navigation, '/promised_payment')}
          testID="promised-payment-continue"
        >
          {t.continueButton}
        </Button>
      </View>
    </View>
  );
}

/** Pay now, where the service offers paying by bank link; nothing at all where it does not. */
function PayNowButton() {
  const t = useAppLocalizations();
  const navigation = useNavigation();
  const offered = useFeature('payments');
  if (!offered) return null;
  return (
    <Button
      mode="contained"
      icon="arrow-right"
      buttonColor={colors.dangerRed}
      contentStyle={styles.iconAfter}
      labelStyle={styles.payNowLabel}
      style={styles.payNow}
      onPress={() => void pushNamed(navigation, '/pay_now')}
      testID="pay-now"
    >
      {t.payNow}
    </Button>
  );
}

function PromisedPaymentBlock({ block }: { block: PromiseBlock }) {
  const t = useAppLocalizations();
  switch (block) {
    case 'none':
      return <Text testID="promised-payment-none" />;
    case 'activated':
      return (
        <Text style={styles.activated} testID="promised-payment-activated">
          {t.promisedPaymentActivated}
        </Text>
      );
    case 'offer':
      return <OfferCard />;
    case 'unavailable':
      return (
        <View style={styles.centred} testID="promised-payment-unavailable">
          <ColorBadge
            text={t.promisedPaymentUnavailable}
            color={colors.dangerRed}
            fontSize={fontSizes.caption}
            alignment="center"
          />
        </View>
      );
  }
}

/**
 * The card column of the balance screen, drawn from the account state and today's date; or from
 * what was seen in an earlier run, while the service cannot be reached (with its time, and without
 * the promised payment, which needs the service).
 */
export function BalanceWidget({ seen }: { seen?: SeenAccount }) {
  const account = useAccountState(accountOf);
  const allowed = useAllowed(Permission.promisedPayment);
  // The clock is read once per drawing, like the state.
  const day = new Date().getDate();
  const balance = seen ? seen.balance : account.balance;
  const referenceNumber = seen ? seen.referenceNumber : account.referenceNumber;
  const owed = isOwed(balance);
  const block = seen ? 'none' : promisedPaymentBlock(balance, account.prepay, allowed, day);
  const [copied, setCopied] = useState<boolean | null>(null);
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.column} testID="balance-widget">
        <DataAsOf at={seen?.at} />
        {owed ? <BalanceDangerWidget balance={balance} /> : <BalanceSuccessWidget balance={balance} />}
        {owed && !seen ? <PayNowButton /> : null}
        <Spacer size="lg" />
        <InformationCard referenceNumber={referenceNumber} onCopied={setCopied} />
        <Spacer size="lg" />
        <PromisedPaymentBlock block={block} />
      </ScrollView>
      <CopyNotice copied={copied} onDismiss={() => setCopied(null)} />
    </View>
  );
}

const cardShadow = { boxShadow: shadows.card } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingHorizontal: 16, paddingTop: 50, paddingBottom: 50 },
  amountBlock: { alignItems: 'center' },
  title: { ...textStyles.secondary, fontSize: fontSizes.hero, textAlign: 'center' },
  amount: { fontSize: fontSizes.figure, marginTop: 20, textAlign: 'center' },
  verdict: { ...textStyles.secondary, fontSize: fontSizes.headline, marginTop: 10, textAlign: 'center' },
  recommended: { ...textStyles.secondary, fontSize: fontSizes.body, marginTop: 10, textAlign: 'center' },
  card: { backgroundColor: colors.white, borderRadius: 10, ...cardShadow },
  infoCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.black15,
    padding: 12,
  },
  infoLines: { flex: 1, marginLeft: 12 },
  infoTitle: { ...openSans('700'), fontSize: fontSizes.large, color: colors.black, marginBottom: 5 },
  infoText: { ...textStyles.body, fontSize: fontSizes.body },
  // The text takes its own width, so that its copy button stands next to it on a wide page.
  copied: { flexShrink: 1 },
  copyRow: { flexDirection: 'row', alignItems: 'center' },
  divider: { marginVertical: 8 },
  company: { ...openSans('700') },
  offerCard: { borderWidth: 1, borderColor: colors.dangerRed80, padding: 20 },
  offerTitle: { ...openSans('700'), fontSize: fontSizes.large, color: colors.dangerRed },
  offerText: { ...textStyles.body, fontSize: fontSizes.caption, marginTop: 10 },
  offerFoot: { flexDirection: 'row', justifyContent: 'flex-end' },
  iconAfter: { flexDirection: 'row-reverse' },
  payNow: { alignSelf: 'center', marginTop: 16, minWidth: 200 },
  payNowLabel: { ...openSans('700'), fontSize: fontSizes.large, color: colors.white },
  continueLabel: { ...openSans('600'), color: colors.dangerRed },
  activated: { ...textStyles.body, fontSize: fontSizes.large, textAlign: 'center' },
  centred: { alignItems: 'center' },
});
