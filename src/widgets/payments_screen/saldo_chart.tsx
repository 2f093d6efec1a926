import React, { memo, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { colors } from '../../shell/theme';
import type { PaymentRow } from './payment_rows';
import { chartGeometry, chartValues } from './saldo_line';

const CHART_HEIGHT = 72;

/** A small line of the balance after each entry; nothing when there are fewer than two. */
export const SaldoChart = memo(function SaldoChart({ rows }: { rows: readonly PaymentRow[] }) {
  const t = useAppLocalizations();
  const [width, setWidth] = useState(0);
  const values = useMemo(() => chartValues(rows), [rows]);
  const geometry = useMemo(
    () => (width > 0 && values.length >= 2 ? chartGeometry(values, width, CHART_HEIGHT) : null),
    [values, width],
  );
  if (values.length < 2) return null;
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  return (
    <View
      style={styles.box}
      onLayout={onLayout}
      role="img"
      accessibilityLabel={t.saldoChart}
      testID="saldo-chart"
    >
      {geometry ? (
        <Svg width={width} height={CHART_HEIGHT}>
          <Line
            x1={0}
            x2={width}
            y1={geometry.zeroY}
            y2={geometry.zeroY}
            stroke={colors.grey}
            strokeWidth={1}
            strokeDasharray="4 3"
          />
          {geometry.owed ? (
            <Path
              d={geometry.owed}
              stroke={colors.dangerRed}
              strokeWidth={2}
              fill="none"
              strokeLinecap="round"
              testID="saldo-chart-owed"
            />
          ) : null}
          {geometry.overpaid ? (
            <Path
              d={geometry.overpaid}
              stroke={colors.brandBlue}
              strokeWidth={2}
              fill="none"
              strokeLinecap="round"
              testID="saldo-chart-overpaid"
            />
          ) : null}
        </Svg>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { height: CHART_HEIGHT, marginHorizontal: 8, marginBottom: 4 },
});
