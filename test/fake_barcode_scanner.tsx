import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { BarcodeScannerViewProps } from '../src/platform/barcode_scanner';

/** The props of the fake scanner now on screen (null when none is), for the test to detect with. */
export const fakeScanner: { props: BarcodeScannerViewProps | null } = { props: null };

/** Stands in for the camera: the test calls `fakeScanner.props.onDetect` as the camera would. */
export function BarcodeScannerView(props: BarcodeScannerViewProps) {
  useEffect(() => {
    fakeScanner.props = props;
    return () => {
      fakeScanner.props = null;
    };
  }, [props]);
  return <View testID="fake-scanner" />;
}
