/*
 * Shows the terms of a promised payment and sends the request for it when the button is pressed.
 * The press goes through `send`, which runs the operation and hands its answer to a callback; the
 * callback turns the answer into an outcome, marks the account for a refresh on success and opens
 * a result page. The screen keeps no state of its own: the amount comes from the account state and
 * the waiting sign from `pending`.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import Agreement from '../../../assets/images/agreement.svg';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { balanceOperations } from '../../quaresta/areas/balance';
import { useAccountState, useClient } from '../../shell/client_context';
import { colors, fontSizes, openSans } from '../../shell/theme';
import { useOperations } from '../../shell/use_operations';
import { endOnResultScreen } from '../../navigation/result_pages';
import { accountOf } from '../../quaresta/areas/account';
import { outcomeOf } from '../../quaresta/outcome';
import { ContentScreen, controlWidth } from '../components/content_screen';
import { useSending } from '../components/use_sending';

/** The day of the month by which a promised payment must be paid. */
export const PAYMENT_DAY = '10';

/** The terms of the promised payment and the button that takes it. */
export function PromisePaymentWidget() {
  const t = useAppLocalizations();
  const client = useClient();
  const balanceArea = useOperations(balanceOperations);
  // Read from the account state, so the amount in the terms follows a merge while the form is
  // open. It is printed as it stands, next to `PAYMENT_DAY`.
  const { balance } = useAccountState(accountOf);
  const { pending, send } = useSending();

  // One press is one request: further presses while it is in flight do nothing. The result page is
  // pushed even when the subscriber has left this screen meanwhile.
  const confirm = () => {
    send(
      () => balanceArea.takePromisedPayment(),
      (answer) => {
        // Refusals and failed requests come through here as outcomes too, so the kind must be
        // checked before anything is treated as taken.
        const outcome = outcomeOf(answer);
        // Its `prepay` is merged already; the next `all` brings the rest.
        if (outcome.kind === 'ok') client.refreshNeeded = true;
        // The route named here is for success only; a refusal, a bad status or an unreadable
        // answer ends on the error page. It comes after the refresh mark, so the mark is already
        // set when the subscriber moves on from the result.
        endOnResultScreen(outcome, 'SplashPromisedPaymentWidget', t);
      },
      { evenIfGone: true },
    );
  };

  // While a request is in flight the button is marked busy and shows a spinner, but is not
  // disabled: a further press still reaches `confirm`, and it is `send` that ignores it.
  return (
    <ContentScreen title={t.promisedPayment} scroll contentStyle={styles.body} testID="promise-payment">
      <View style={styles.disc}>
        <Agreement width={64} height={64} />
      </View>
      <Text style={styles.text}>{t.promisedPaymentFree}</Text>
      <Text style={styles.text} testID="promised-payment-top-up">
        {t.promisedPaymentTopUp(PAYMENT_DAY, balance)}
      </Text>
      <Text style={styles.text}>{t.promisedPaymentDeadlineWarning}</Text>
      <Text style={styles.text}>{t.promisedPaymentResume}</Text>
      <View style={[controlWidth, styles.button]}>
        <TouchableRipple
          onPress={confirm}
          accessibilityRole="button"
          accessibilityState={{ busy: pending }}
          // Named by its two lines, as shown.
          borderless
          style={styles.ripple}
          testID="promised-payment-confirm"
        >
          <View style={styles.buttonContent}>
            {pending ? <ActivityIndicator color={colors.white} size={18} style={styles.spinner} /> : null}
            <View style={styles.labels}>
              <Text style={styles.smallLine}>{t.understandTerms}</Text>
              <Text style={styles.bigLine}>{t.wantToConnect}</Text>
            </View>
          </View>
        </TouchableRipple>
      </View>
    </ContentScreen>
  );
}

/**
 * Some sizes hang together. The disc is round because its radius of 46 is half of 92, which leaves
 * 14 around the 64-wide picture. `ripple` repeats the button's radius of 24, so the press effect
 * keeps to the rounded corners; change both together.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 30, paddingBottom: 30 },
  disc: {
    width: 92,
    height: 92,
    borderRadius: 46,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  text: { ...openSans('300'), fontSize: fontSizes.body, color: colors.black, marginTop: 10 },
  button: { marginTop: 50, borderRadius: 24, backgroundColor: colors.brandBlue },
  ripple: { borderRadius: 24 },
  buttonContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    paddingVertical: 10,
  },
  spinner: { marginRight: 12 },
  labels: { alignItems: 'center' },
  smallLine: { ...openSans('400'), fontSize: fontSizes.caption, color: colors.white, textAlign: 'center' },
  bigLine: { ...openSans('700'), fontSize: fontSizes.large, color: colors.white, textAlign: 'center' },
});
