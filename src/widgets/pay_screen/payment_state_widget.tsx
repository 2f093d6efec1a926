/*
 * Shows how one payment stands and keeps asking until the bank has settled it or the checks run
 * out. The id from the route feeds a future that fetches the payment and, for a paid one, reloads
 * the account data before it completes. An effect watches each completed answer: a pending one
 * sets a timer that reruns the future, and too many of them switch the card to its final waiting
 * text. `PaymentCard` turns the state into wording and colour, and `Card` draws it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { useRouteArgument } from '../../navigation/named_routes';
import { accountOperations } from '../../quaresta/areas/account';
import { balanceOperations } from '../../quaresta/areas/balance';
import { type Payment, paymentsOperations } from '../../quaresta/areas/payments';
import { colors, fontSizes, openSans, shadows, textStyles } from '../../shell/theme';
import { useOperations } from '../../shell/use_operations';
import { BalanceWidget } from '../balance/balance_widget';
import { ColorProgressIndicator } from '../components/color_progress_indicator';
import { ContentScreen } from '../components/content_screen';
import { DecorativeIcon } from '../components/decorative_icon';
import { FutureView } from '../components/future_view';
import { useFuture } from '../components/use_future';

/** How often a payment the bank has not settled is asked for again, and for how long. */
export const PENDING_CHECK_MS = 3000;
/**
 * Kept a whole multiple of the interval: the test divides the two to get its number of checks, 20,
 * and a remainder would make its expected count a fraction.
 */
export const PENDING_CHECKS_FOR_MS = 60_000;

const STATEMENT_DAYS_MS = 365 * 86_400_000;

/**
 * A payment's page, where the bank sends the subscriber back: its state as the service tells it
 * (the address said only which payment), over the balance card. A paid one is shown once the
 * account and the statement have been fetched again, so that both already include it.
 */
export function PaymentStateWidget() {
  const t = useAppLocalizations();
  const id = useRouteArgument('/payment');
  const payments = useOperations(paymentsOperations);
  const account = useOperations(accountOperations);
  const balance = useOperations(balanceOperations);
  const [gaveUp, setGaveUp] = useState(false);
  // A ref, so the count survives the reruns and raising it causes no render.
  const checks = useRef(0);
  const future = useFuture(async () => {
    const payment = await payments.fetchPaymentState(id);
    if (payment.state === 'paid') {
      const now = new Date();
      // Both run at once, and the future completes only after both; if either rejects, the future
      // fails and the paid card is not shown.
      await Promise.all([
        account.loadAccount(),
        balance.fetchStatement({ start: new Date(now.getTime() - STATEMENT_DAYS_MS), end: now }),
      ]);
    }
    return payment;
  }, [id, payments, account, balance]);
  const { state, rerun } = future;
  const pending = state.status === 'done' && state.value.state === 'pending';

  // Still pending: asked again every few seconds for a minute (counted in checks, not by the
  // clock), then the subscriber is told that the notice will follow.
  useEffect(() => {
    // The effect also depends on `state`, so that a new pending answer is counted even where
    // `pending` was true before it.
    if (!pending) return;
    checks.current += 1;
    // The first answer counts too. The 20th makes 60 000, which is not over the limit, so one more
    // check is set; the 21st makes 63 000 and ends the checks, after 21 requests in all.
    if (checks.current * PENDING_CHECK_MS > PENDING_CHECKS_FOR_MS) {
      setGaveUp(true);
      return;
    }
    // A single timeout for each answer, so the interval runs from the answer and a slow request
    // never overlaps the next. The cleanup cancels it when the state changes or the page goes.
    const timer = setTimeout(rerun, PENDING_CHECK_MS);
    return () => clearTimeout(timer);
  }, [pending, rerun, state]);

  return (
    <ContentScreen title={t.paymentTitle} testID="payment-state-screen">
      <View style={styles.top}>
        <FutureView future={future} keepValue retry>
          {(payment) => <PaymentCard payment={payment} gaveUp={gaveUp} />}
        </FutureView>
      </View>
      <View style={styles.fill}>
        <BalanceWidget />
      </View>
    </ContentScreen>
  );
}

/**
 * There is no default branch, so a state added to `Payment` needs its own case here or the
 * function returns nothing for it. `gaveUp` matters to the pending case alone.
 */
function PaymentCard({ payment, gaveUp }: { payment: Payment; gaveUp: boolean }) {
  const t = useAppLocalizations();
  switch (payment.state) {
    case 'paid':
      return (
        <Card icon="check-circle" color={colors.green} testID="payment-paid">
          {t.paymentPaid(payment.amount)}
        </Card>
      );
    case 'cancelled':
      return (
        <Card icon="close-circle" color={colors.grey} testID="payment-cancelled">
          {t.paymentCancelled}
        </Card>
      );
    case 'failed':
      // The service's reason follows the app's own sentence, as in "The payment did not go
      // through. The bank did not confirm the payment in time."; without a reason the sentence
      // stands alone.
      return (
        <Card icon="alert-circle" color={colors.dangerRed} testID="payment-failed">
          {payment.reason ? `${t.paymentFailed} ${payment.reason}` : t.paymentFailed}
        </Card>
      );
    case 'pending':
      // The two waiting cards have different test ids, and only the one still checking shows
      // progress.
      return gaveUp ? (
        <Card icon="clock-outline" color={colors.lightBlue} testID="payment-pending-long">
          {t.paymentPendingLong}
        </Card>
      ) : (
        <Card icon="clock-outline" color={colors.lightBlue} testID="payment-pending" busy>
          {t.paymentPending}
        </Card>
      );
  }
}

/**
 * `children` is typed as a plain string, so callers join their text before passing it in. The
 * `status` role lets assistive technology on the web announce a changed text.
 */
function Card({
  icon,
  color,
  children,
  testID,
  busy = false,
}: {
  icon: 'check-circle' | 'close-circle' | 'alert-circle' | 'clock-outline';
  color: string;
  children: string;
  testID: string;
  busy?: boolean;
}) {
  return (
    <View style={[styles.card, { borderColor: color }]} testID={testID} role="status">
      <DecorativeIcon name={icon} size={32} color={color} />
      <Text style={styles.cardText}>{children}</Text>
      {busy ? <ColorProgressIndicator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: 16, paddingTop: 16 },
  fill: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    padding: 12,
    boxShadow: shadows.card,
  },
  cardText: { ...textStyles.body, ...openSans('600'), fontSize: fontSizes.large, flex: 1, marginLeft: 12 },
});
