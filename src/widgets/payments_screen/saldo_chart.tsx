import React, { memo, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { useActiveLanguageCode, useAppLocalizations } from '../../l10n/app_localizations';
import { colors, fontSizes, openSans } from '../../shell/theme';
import type { DateRange, PaymentRow } from './payment_rows';
import { chartExtremes, chartGeometry, chartPoints } from './saldo_line';
import { dayWithYear, euros } from './statement_text';

const PLOT_HEIGHT = 64;
const DATES_HEIGHT = 18;
/** The same whether the chart draws or not, so that the list below does not move. */
export const CHART_BOX_HEIGHT = PLOT_HEIGHT + DATES_HEIGHT;

/** The line's two sides, each in its colour: owed below zero, overpaid (or even) above. */
const LINE_SIDES = [
  { side: 'owed', color: colors.dangerRed },
  { side: 'overpaid', color: colors.brandBlue },
] as const;

/**
 * The balance after each entry over the days of the statement's range, its lowest and highest
 * balance at the side and the range's first and last day under it; a note in its place when
 * fewer than two entries can be drawn, and an empty box of the same height while there is no
 * statement to show.
 */
export const SaldoChart = memo(function SaldoChart({
  rows,
  range,
}: {
  rows: readonly PaymentRow[] | undefined;
  range: DateRange;
}) {
  const t = useAppLocalizations();
  const language = useActiveLanguageCode();
  const [width, setWidth] = useState(0);
  const points = useMemo(() => (rows ? chartPoints(rows, range) : []), [rows, range]);
  const geometry = useMemo(
    () => (width > 0 && points.length >= 2 ? chartGeometry(points, width, PLOT_HEIGHT) : null),
    [points, width],
  );
  if (!rows) return <View style={styles.box} testID="saldo-chart-space" />;
  if (points.length < 2) {
    return (
      <View style={[styles.box, styles.noteBox]} testID="saldo-chart-note">
        <Text style={styles.note}>{t.saldoChartTooFew}</Text>
      </View>
    );
  }
  const { lowest, highest } = chartExtremes(points);
  const first = dayWithYear(language, range.start);
  const last = dayWithYear(language, range.end);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  return (
    <View
      style={[styles.box, styles.row]}
      accessible
      role="img"
      accessibilityLabel={t.saldoChartSummary(euros(lowest), euros(highest), first, last)}
      testID="saldo-chart"
    >
      <View style={styles.grow}>
        <View style={styles.plot} onLayout={onLayout} testID="saldo-chart-plot">
          {geometry ? (
            <Svg width={width} height={PLOT_HEIGHT}>
              {geometry.zeroY !== null ? (
                <Line
                  x1={0}
                  x2={width}
                  y1={geometry.zeroY}
                  y2={geometry.zeroY}
                  stroke={colors.grey}
                  strokeWidth={1}
                  strokeDasharray="4 3"
                  testID="saldo-chart-zero"
                />
              ) : null}
              {LINE_SIDES.map(({ side, color }) =>
                geometry[side] ? (
                  <Path
                    key={side}
                    d={geometry[side]}
                    stroke={color}
                    strokeWidth={2}
                    fill="none"
                    strokeLinecap="round"
                    testID={`saldo-chart-${side}`}
                  />
                ) : null,
              )}
            </Svg>
          ) : null}
        </View>
        <View style={styles.dates}>
          <Text style={styles.label} testID="saldo-chart-first">
            {first}
          </Text>
          <Text style={styles.label} testID="saldo-chart-last">
            {last}
          </Text>
        </View>
      </View>
      {/* The line runs from the lowest balance at the bottom to the highest at the top. */}
      <View style={[styles.extremes, highest === lowest ? styles.level : null]}>
        <Text style={styles.label} testID="saldo-chart-highest">
          {euros(highest)}
        </Text>
        {highest !== lowest ? (
          <Text style={styles.label} testID="saldo-chart-lowest">
            {euros(lowest)}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { height: CHART_BOX_HEIGHT, marginHorizontal: 8, marginBottom: 4 },
  noteBox: { justifyContent: 'center', alignItems: 'center' },
  note: { ...openSans('400'), color: colors.black60, fontSize: fontSizes.note, textAlign: 'center' },
  row: { flexDirection: 'row' },
  grow: { flex: 1 },
  plot: { height: PLOT_HEIGHT },
  dates: { height: DATES_HEIGHT, flexDirection: 'row', justifyContent: 'space-between' },
  extremes: { height: PLOT_HEIGHT, justifyContent: 'space-between', paddingLeft: 6 },
  level: { justifyContent: 'center' },
  label: {
    ...openSans('400'),
    color: colors.black60,
    fontSize: fontSizes.axis,
    lineHeight: 14,
    textAlign: 'right',
  },
});
