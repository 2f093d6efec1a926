/*
 * Ends the paths through the assistance screen, either with the login code and the support number
 * or with the confirmation of an accepted request. Both pages share one layout: a centred column
 * from the top and a green button pinned to the foot. They keep no state and send nothing; a press
 * goes to the caller's `onComplete`, which decides what follows.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { useClient } from '../../shell/client_context';
import { buildSettings } from '../../shell/config';
import { colors, openSans, textStyles } from '../../shell/theme';
import { DecorativeIcon } from '../components/decorative_icon';
import { CompleteButton } from './assistance_parts';

/** Page 3: the login code to read out to customer service, with its phone number. */
export function ActivationCodePage({ onComplete }: { onComplete: () => void }) {
  const t = useAppLocalizations();
  // The code is taken from the client as it stands at render; this page requests none itself.
  const client = useClient();
  return (
    <View style={styles.fill}>
      <View style={styles.column}>
        <Text style={styles.codeTitle}>{t.activationCode}</Text>
        <View style={styles.gap20} />
        <Text style={styles.code} testID="assistance-code">
          {client.authCode}
        </Text>
        <View style={styles.gap10} />
        <Text style={styles.note}>{t.callCustomerService}</Text>
        <View style={styles.gap10} />
        <Text style={styles.phone} testID="assistance-support-phone">
          {buildSettings.supportPhone}
        </Text>
        <View style={styles.gap10} />
        <Text style={styles.note}>{t.tellCodeToOperator}</Text>
      </View>
      <CompleteButton label={t.complete} onPress={onComplete} testID="assistance-3-complete" />
    </View>
  );
}

/** Pages 5 and 6: a request was accepted; the green check and what happens next. */
export function AssistanceResultPage({
  text,
  followUp,
  onComplete,
  index,
}: {
  /**
   * Cut off after eight lines, whereas `followUp` has no limit.
   */
  text: string;
  followUp: string;
  onComplete: () => void;
  /**
   * Goes into the test IDs only, so 5 gives `assistance-5-check` and `assistance-5-complete`; the
   * wording is the caller's choice.
   */
  index: 5 | 6;
}) {
  const t = useAppLocalizations();
  return (
    <View style={styles.fill}>
      <View style={styles.column}>
        <Text style={styles.resultText} numberOfLines={8}>
          {text}
        </Text>
        <View style={styles.gap20} />
        <View testID={`assistance-${index}-check`}>
          <DecorativeIcon name="check-circle" size={60} color={colors.green} />
        </View>
        <View style={styles.gap10} />
        <Text style={styles.note}>{followUp}</Text>
      </View>
      <CompleteButton label={t.complete} onPress={onComplete} testID={`assistance-${index}-complete`} />
    </View>
  );
}

/**
 * `fill` matters to the button: it is placed absolutely, 30 from the bottom of this view, and
 * without `flex: 1` the view would shrink to its column and the button would lie over the text. In
 * `phone`, the later `openSans('600')` replaces only the family of `danger`, so the red stays.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingHorizontal: 20, paddingTop: 30, alignItems: 'center' },
  codeTitle: { ...textStyles.grey, fontSize: 20, textAlign: 'center' },
  code: { ...textStyles.brand, fontSize: 50 },
  note: { ...textStyles.grey, fontSize: 16, textAlign: 'center' },
  phone: { ...textStyles.danger, ...openSans('600'), fontSize: 18 },
  resultText: { ...textStyles.grey, fontSize: 20, textAlign: 'center' },
  gap10: { height: 10 },
  gap20: { height: 20 },
});
