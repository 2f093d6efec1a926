import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { replaceNamed } from '../../navigation/named_routes';
import { accountOf } from '../../quaresta/areas/account';
import { amountText, type PaymentOptions, paymentsOperations } from '../../quaresta/areas/payments';
import { outcomeText } from '../../quaresta/outcome';
import { handOverToBank, returnAddress } from '../../platform/bank_handover';
import { APP_SCHEME } from '../../shell/app_identity';
import { useAccountState, useFeature } from '../../shell/client_context';
import { useErrorNotice } from '../../shell/my_app_context';
import { fontSizes, openSans, textStyles } from '../../shell/theme';
import { useOperations } from '../../shell/use_operations';
import { ContentScreen, controlWidth } from '../components/content_screen';
import { FailureText, FutureView } from '../components/future_view';
import { Spacer } from '../components/spacer';
import { TextField } from '../components/text_field';
import { useFuture } from '../components/use_future';
import { useSending } from '../components/use_sending';
import { owedAmount, validAmount } from './amount';

/** The payment's page of the app, where the bank sends the subscriber back; the service fills in the id. */
export const RETURN_PATH = 'payment?argument={payment_id}';

/** Pay now: the amount (what is owed, within the service's limits) and the banks to pay through. */
export function PayNowWidget() {
  const t = useAppLocalizations();
  const offered = useFeature('payments');
  return (
    <ContentScreen title={t.payByBankLink} scroll contentStyle={styles.body} testID="pay-now-screen">
      {/* Opened from an address of a service that offers no payments: nothing is asked of it. */}
      {offered ? <PayNowForm /> : <FailureText text={t.payNowNotOffered} />}
    </ContentScreen>
  );
}

function PayNowForm() {
  const payments = useOperations(paymentsOperations);
  const future = useFuture(() => payments.fetchPaymentOptions(), [payments]);
  return (
    <FutureView future={future} retry>
      {(options) => <AmountAndBanks options={options} />}
    </FutureView>
  );
}

function AmountAndBanks({ options }: { options: PaymentOptions }) {
  const t = useAppLocalizations();
  const navigation = useNavigation();
  const notice = useErrorNotice();
  const payments = useOperations(paymentsOperations);
  const { balance } = useAccountState(accountOf);
  const [amount, setAmount] = useState(() => owedAmount(balance, options));
  const [checked, setChecked] = useState(false);
  const { pending, send } = useSending();
  const [bankPressed, setBankPressed] = useState<string | null>(null);
  const min = amountText(options.minCents);
  const max = amountText(options.maxCents);
  const cents = validAmount(amount, options);
  const error = checked && cents === undefined ? t.paymentAmountInvalid(min, max) : undefined;

  const pay = (bankId: string) => {
    setChecked(true);
    if (cents === undefined) return;
    const back = returnAddress(RETURN_PATH, APP_SCHEME);
    setBankPressed(bankId);
    send(
      async () => {
        const { outcome, started } = await payments.startPayment(cents, bankId, back);
        if (!started) return { outcome, handover: undefined, id: undefined };
        const handover = await handOverToBank(
          started.bankUrl,
          back.replace('{payment_id}', started.payment.id),
        );
        return { outcome, handover, id: started.payment.id };
      },
      ({ outcome, handover, id }) => {
        if (outcome.kind !== 'ok' || id === undefined) {
          notice(outcomeText(outcome, t));
          return;
        }
        // Back from the bank's browser, by its link or closed: the service says how it went. On the
        // web the page has gone to the bank, and comes back by the return address.
        if (!handover || handover.kind === 'left') return;
        // Android hands the app's link to the navigator too; the page it opened is the one shown.
        replaceNamed(navigation, '/payment', id);
      },
    );
  };

  return (
    <View>
      <TextField
        label={t.paymentAmountLabel}
        value={amount}
        onChangeText={(text) => setAmount(text)}
        keyboardType="decimal-pad"
        hint={t.paymentAmountLimits(min, max)}
        error={error}
        testID="payment-amount"
        errorTestID="payment-amount-error"
      />
      <Spacer size="lg" />
      <Text style={styles.heading} role="heading">
        {t.chooseBank}
      </Text>
      <Text style={styles.note}>{t.toTheBank}</Text>
      <Spacer size="md" />
      {options.banks.map((bank) => (
        <Button
          key={bank.id}
          mode="contained"
          style={[controlWidth, styles.bank]}
          labelStyle={styles.bankLabel}
          loading={pending && bankPressed === bank.id}
          disabled={pending}
          onPress={() => pay(bank.id)}
          testID={`bank-${bank.id}`}
        >
          {bank.name}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  heading: { ...openSans('700'), ...textStyles.body, fontSize: fontSizes.large, textAlign: 'center' },
  note: { ...textStyles.secondary, fontSize: fontSizes.body, textAlign: 'center', marginTop: 4 },
  bank: { marginVertical: 6 },
  bankLabel: { ...openSans('600'), fontSize: fontSizes.large },
});
