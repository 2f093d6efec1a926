import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { authOperations } from '../../quaresta/areas/auth';
import { colors, fontSizes, openSans } from '../../shell/theme';
import { useOperations } from '../../shell/use_operations';
import { endOnResultScreen } from '../../navigation/result_pages';
import { BarcodeScannerView, type ScannedCode, type UnavailableCause } from '../../platform/barcode_scanner';
import { outcomeOf } from '../../quaresta/outcome';
import { ContentScreen, controlWidth } from '../components/content_screen';
import { DecorativeIcon } from '../components/decorative_icon';
import { TextField } from '../components/text_field';
import { useSending } from '../components/use_sending';
import { useMounted } from '../components/use_mounted';
import { keepCode, takeKeptCode } from './kept_code';

/**
 * Links another account by its QR code: the camera scans until a code with a text is read, that
 * text goes to the service once, and the outcome is a result page. The code can also be typed, for a
 * camera that is absent or refused, or a code read aloud; it is sent the same way, once.
 */
export function LinkScreenWidget() {
  const l = useAppLocalizations();
  const auth = useOperations(authOperations);
  const { send } = useSending();
  // The first code of the latest detection; null before any, or after a detection without codes.
  const [held, setHeld] = useState<ScannedCode | null>(null);
  const [unavailable, setUnavailable] = useState<UnavailableCause | null>(null);
  // A typed code that was refused comes back, so that a long code need not be typed again.
  const [typed, setTyped] = useState(takeKeptCode);
  const sent = useRef(false);
  const isMounted = useMounted();

  /** Sends the code once; its result page comes even when the screen was left meanwhile. */
  const _linkRequest = useCallback(
    (code: string, typedByHand: boolean) => {
      sent.current = true;
      send(
        () => auth.sendLinkRequest(code),
        (answer) => {
          const outcome = outcomeOf(answer);
          if (typedByHand && outcome.kind !== 'ok') keepCode(code);
          endOnResultScreen(outcome, 'SplashLinkWidget', l);
        },
        { evenIfGone: true },
      );
    },
    [auth, send, l],
  );

  const _onDetect = useCallback(
    (codes: ScannedCode[]) => {
      // Detections still under way when the scanner was removed change nothing.
      if (!isMounted() || sent.current) return;
      const first = codes[0] ?? null;
      setHeld(first);
      if (first?.displayValue !== undefined) _linkRequest(first.displayValue, false);
    },
    [isMounted, _linkRequest],
  );

  const onUnavailable = useCallback((cause: UnavailableCause) => setUnavailable(cause), []);

  const typedCode = typed.trim();
  const sendTyped = () => {
    if (sent.current || typedCode === '') return;
    setHeld({ displayValue: typedCode });
    _linkRequest(typedCode, true);
  };

  const code = held?.displayValue;
  let bandText: string;
  if (held === null) {
    if (unavailable === 'decoder') bandText = l.codeReaderUnavailable;
    else bandText = unavailable === 'camera' ? l.cameraUnavailable : l.scanQrCode;
  } else bandText = code ?? l.noDisplayValue;

  return (
    <ContentScreen
      title={l.linkingAccounts}
      background={colors.black}
      contentStyle={styles.wide}
      testID="link-screen"
    >
      <View style={styles.fill}>
        {code === undefined ? (
          <BarcodeScannerView
            onDetect={_onDetect}
            onUnavailable={onUnavailable}
            unavailableIcon={<DecorativeIcon name="camera-off" size={48} color={colors.white} />}
          />
        ) : (
          <View style={styles.wait}>
            <Text style={styles.waitText} testID="link-wait">
              {l.waitNotice}
            </Text>
          </View>
        )}
        <View style={styles.band}>
          <Text style={styles.bandText} numberOfLines={1} testID="link-band">
            {bandText}
          </Text>
        </View>
      </View>
      <View style={styles.typingPanel}>
        <View style={[styles.typing, controlWidth]}>
          <TextField
            label={l.linkCodeLabel}
            hint={l.linkCodeHint}
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={sendTyped}
            autoCapitalize="characters"
            autoCorrect={false}
            editable={code === undefined}
            returnKeyType="send"
            testID="link-code-input"
          />
          <Button
            mode="contained"
            onPress={sendTyped}
            disabled={typedCode === '' || code !== undefined}
            style={styles.typingButton}
            testID="link-code-send"
          >
            {l.linkByCode}
          </Button>
        </View>
      </View>
    </ContentScreen>
  );
}

const styles = StyleSheet.create({
  wide: { maxWidth: '100%' },
  fill: { flex: 1, overflow: 'hidden' },
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waitText: { color: colors.white, fontSize: fontSizes.headline, ...openSans('400') },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 100,
    backgroundColor: colors.black40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  bandText: { color: colors.white, fontSize: fontSizes.large, ...openSans('400') },
  typingPanel: { backgroundColor: colors.white },
  typing: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  typingButton: { alignSelf: 'flex-end', marginTop: 4 },
});
