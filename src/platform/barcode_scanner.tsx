import { Camera, type BarcodeScanningResult, type BarcodeType, CameraView } from 'expo-camera';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { prepareBarcodeDecoder } from './barcode_decoder_impl';

/** Why the scanner cannot read: no usable camera, or no code reader. */
export type UnavailableCause = 'camera' | 'decoder';

/** One code of a detection; its display text is absent when the code carries none. */
export interface ScannedCode {
  displayValue?: string;
}

export interface BarcodeScannerViewProps {
  /** The codes of one detection, in the order the scanner reports them. */
  onDetect(codes: ScannedCode[]): void;
  /**
   * The camera is refused or absent, or the code reader could not be loaded (tried again at the
   * scanner's next opening); the scanner shows its own message in its place.
   */
  onUnavailable(cause: UnavailableCause): void;
  /** Drawn above the reason when the camera cannot be used (the screen's own glyph). */
  unavailableIcon?: React.ReactNode;
}

// Every format the scanner knows: none is excluded, although a QR code is what is asked for.
const ALL_FORMATS: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

type CameraState =
  { kind: 'asking' } | { kind: 'ready' } | { kind: 'unavailable'; cause: UnavailableCause; message: string };

/** What the scanner reports as the reason; the platform's own words. */
function reasonOf(event: unknown): string {
  const e = event as { message?: unknown; nativeEvent?: { message?: unknown; name?: unknown } };
  const message = e?.message ?? e?.nativeEvent?.message ?? e?.nativeEvent?.name;
  return typeof message === 'string' ? message : '';
}

/**
 * The camera's live view, covering its parent, reading codes of every format. On the web the
 * browser asks for the camera when the view starts; on a phone the app asks first.
 */
export function BarcodeScannerView({ onDetect, onUnavailable, unavailableIcon }: BarcodeScannerViewProps) {
  const [camera, setCamera] = useState<CameraState>({ kind: 'asking' });

  useEffect(() => {
    let shown = true;
    const start = async (): Promise<CameraState> => {
      // The decoder is ready before the first frame is read, or it would look for its code elsewhere;
      // without it the camera is not started, so no frame is read in vain.
      if (!(await prepareBarcodeDecoder())) return { kind: 'unavailable', cause: 'decoder', message: '' };
      if (Platform.OS === 'web') return { kind: 'ready' };
      const answer = await Camera.requestCameraPermissionsAsync();
      return answer.granted ? { kind: 'ready' } : { kind: 'unavailable', cause: 'camera', message: '' };
    };
    start().then(
      (state) => shown && setCamera(state),
      (e: unknown) => shown && setCamera({ kind: 'unavailable', cause: 'camera', message: reasonOf(e) }),
    );
    return () => {
      shown = false;
    };
  }, []);

  const unavailable = camera.kind === 'unavailable' ? camera.cause : null;
  useEffect(() => {
    if (unavailable) onUnavailable(unavailable);
  }, [unavailable, onUnavailable]);

  if (camera.kind === 'asking') return <View style={styles.fill} />;
  if (camera.kind === 'unavailable') {
    return (
      <View style={[styles.fill, styles.message]} testID="scanner-unavailable">
        {unavailableIcon}
        {camera.message ? <Text style={styles.messageText}>{camera.message}</Text> : null}
      </View>
    );
  }
  return (
    <CameraView
      style={styles.fill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ALL_FORMATS }}
      onBarcodeScanned={(result: BarcodeScanningResult) =>
        onDetect([{ displayValue: result.data === '' ? undefined : result.data }])
      }
      onMountError={(e) => setCamera({ kind: 'unavailable', cause: 'camera', message: reasonOf(e) })}
      testID="scanner-camera"
    />
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
  message: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  messageText: { marginTop: 12, color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
