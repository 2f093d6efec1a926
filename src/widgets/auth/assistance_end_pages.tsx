/*
 * Draws the pages on which the assistance flow ends: one shows the login code to read out, the
 * other confirms that a request was accepted. The code page reads its code and notice straight
 * from the client and redraws when the client tells its listeners of a change, while the result
 * page shows just the texts it is given. Neither page navigates by itself: both hand the press of
 * the bottom button to `onComplete`.
 */
import React, { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useActiveLanguageCode, useAppLocalizations } from '../../l10n/app_localizations';
import { useClient } from '../../shell/client_context';
import { buildSettings } from '../../shell/config';
import { colors, fontSizes, openSans, textStyles } from '../../shell/theme';
import { formatAsOf } from '../components/data_as_of';
import { DecorativeIcon } from '../components/decorative_icon';
import { Spacer } from '../components/spacer';
import { CompleteButton } from './assistance_parts';

/** Page 3: the login code to read out to customer service, with its phone number. */
export function ActivationCodePage({ onComplete }: { onComplete: () => void }) {
  const t = useAppLocalizations();
  const languageCode = useActiveLanguageCode();
  const client = useClient();
  // the code and what the service said of it change while the page is open
  const subscribe = useCallback((listener: () => void) => client.subscribe(listener), [client]);
  // React compares successive snapshots with `Object.is`, so each getter must return the same
  // value until something has changed. A getter that built a new object on each call would make
  // React render again and again.
  const code = useSyncExternalStore(subscribe, () => client.authCode);
  const notice = useSyncExternalStore(subscribe, () => client.loginCodeNotice);
  // Three cases: null leaves the notice and its spacer out, `renewed` has a fixed text, and the
  // remaining kind carries `until`, the time put into its text in the active language.
  const noticeText =
    notice === null
      ? null
      : notice.kind === 'renewed'
        ? t.loginCodeRenewed
        : t.loginCodeHeld(formatAsOf(notice.until, languageCode));
  return (
    <View style={styles.fill}>
      <View style={styles.column}>
        <Text style={styles.codeTitle}>{t.activationCode}</Text>
        <Spacer size="lg" />
        <Text style={styles.code} testID="assistance-code">
          {code}
        </Text>
        {noticeText !== null && (
          <>
            <Spacer size="md" />
            <Text style={styles.notice} testID="assistance-code-notice" accessibilityLiveRegion="polite">
              {noticeText}
            </Text>
          </>
        )}
        <Spacer size="md" />
        <Text style={styles.note}>{t.callCustomerService}</Text>
        <Spacer size="md" />
        <Text style={styles.phone} testID="assistance-support-phone">
          {buildSettings.supportPhone}
        </Text>
        <Spacer size="md" />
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
  text: string;
  followUp: string;
  onComplete: () => void;
  /**
   * Goes into the test IDs, so 5 gives `assistance-5-check` and `assistance-5-complete`. The
   * parent keeps both result pages mounted at once, and the number tells their elements apart.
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
        <Spacer size="lg" />
        <View testID={`assistance-${index}-check`}>
          <DecorativeIcon name="check-circle" size={60} color={colors.green} />
        </View>
        <Spacer size="md" />
        <Text style={styles.note}>{followUp}</Text>
      </View>
      <CompleteButton label={t.complete} onPress={onComplete} testID={`assistance-${index}-complete`} />
    </View>
  );
}

/**
 * `fill` gives the page its full height, which the bottom button needs because it is positioned
 * absolutely against this view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingHorizontal: 20, paddingTop: 30, alignItems: 'center' },
  codeTitle: { ...textStyles.grey, fontSize: fontSizes.headline, textAlign: 'center' },
  code: { ...textStyles.brand, fontSize: fontSizes.figure },
  note: { ...textStyles.grey, fontSize: fontSizes.large, textAlign: 'center' },
  notice: { ...textStyles.danger, fontSize: fontSizes.large, textAlign: 'center' },
  phone: { ...textStyles.danger, ...openSans('600'), fontSize: fontSizes.title },
  resultText: { ...textStyles.grey, fontSize: fontSizes.headline, textAlign: 'center' },
});
