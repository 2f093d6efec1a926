import React, { memo, useCallback, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { Button, TouchableRipple } from 'react-native-paper';

import {
  type AppLocalizations,
  useActiveLanguageCode,
  useAppLocalizations,
} from '../../l10n/app_localizations';
import { registerDatePickerTranslations } from '../../l10n/paper_dates';
import { balanceOperations } from '../../quaresta/areas/balance';
import { colors, fontSizes, openSans, textStyles } from '../../shell/theme';
import { type BoundOperations, useOperations } from '../../shell/use_operations';
import { ContentScreen } from '../components/content_screen';
import { FutureView, PendingLine } from '../components/future_view';
import { useFuture } from '../components/use_future';
import { Spacer } from '../components/spacer';
import {
  type DateRange,
  defaultRange,
  type PaymentData,
  type PaymentRow,
  paymentRowOf,
  summary,
} from './payment_rows';
import { DateRangePickerModal } from './date_range_picker';
import { SaldoChart } from './saldo_chart';
import { SaldoDisplay } from './saldo_widgets';
import { calendarLocale, dayWithYear } from './statement_text';
import { DecorativeIcon } from '../components/decorative_icon';
import { StatementFiles } from './statement_files';

// The picker and its texts come with this screen's code, not with the first page.
registerDatePickerTranslations();

/** The earliest day the picker offers. */
export const EARLIEST_DAY = new Date(2000, 0, 1);

export const PALE_ORANGE = colors.paleOrange;
export const PALE_GREEN = colors.paleGreen;
/** The background of a collapsed tile at an even position: white at 70 %. */
export const EVEN_TILE = colors.white70;

const TILE_INSET = 16;
const CHEVRON = 24;

/** One fetched statement; `id` tells a new answer from the one before (its tiles start collapsed). */
interface Statement {
  id: number;
  rows: PaymentRow[];
  /** The range it was asked for: the chart's days, whatever range the button shows meanwhile. */
  range: DateRange;
}

/** A day in local time as year-month-day, e.g. 2024-03-05. */
function dayText(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

export function rangeLabel(range: DateRange): string {
  return `${dayText(range.start)} - ${dayText(range.end)}`;
}

/** Fetches the statement of a range; a failed fetch throws (shown with a retry), only `[]` is empty. */
async function getData(
  balance: BoundOperations<typeof balanceOperations>,
  range: DateRange,
  id: number,
): Promise<Statement> {
  const entries = await balance.fetchStatement(range);
  return { id, rows: entries.map(paymentRowOf), range };
}

function Band({
  background,
  label,
  data,
  testID,
}: {
  background: string;
  label: string;
  data: PaymentData;
  testID: string;
}) {
  return (
    <View style={[styles.band, { backgroundColor: background }]} testID={testID}>
      <Text style={styles.bandLabel}>{`${label}: `}</Text>
      <Text style={styles.bandText}>{summary(data)}</Text>
      <Text style={styles.bandText}>{data.item2}</Text>
    </View>
  );
}

const StatementTile = memo(function StatementTile({
  row,
  index,
  t,
  language,
}: {
  row: PaymentRow;
  index: number;
  t: AppLocalizations;
  language: string;
}) {
  const [expanded, setExpanded] = useState(false);
  const background = expanded || index % 2 === 1 ? colors.white : EVEN_TILE;
  const charge = summary(row.charge);
  const payment = summary(row.payment);
  return (
    <View style={{ backgroundColor: background }} testID={`statement-tile-${index}`}>
      <TouchableRipple
        onPress={() => setExpanded((e) => !e)}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        // Named by the two summaries it shows.
        testID={`statement-tile-${index}-head`}
      >
        <View style={styles.tileHead}>
          <View style={[styles.halves, styles.grow]}>
            <Text style={[styles.titleText, styles.half]}>{charge}</Text>
            <Text style={[styles.titleText, styles.half]}>{payment}</Text>
          </View>
          <DecorativeIcon
            name={expanded ? 'chevron-up' : 'chevron-down'}
            size={CHEVRON}
            color={colors.black60}
          />
        </View>
      </TouchableRipple>
      {expanded ? (
        <View testID={`statement-tile-${index}-detail`}>
          <Band background={PALE_ORANGE} label={t.charge} data={row.charge} testID="band-charge" />
          <Band background={PALE_GREEN} label={t.payment} data={row.payment} testID="band-payment" />
          <View style={styles.saldoBand}>
            <Text style={styles.saldoLabel}>{`${t.balance.toLocaleUpperCase(language)}: `}</Text>
            <SaldoDisplay saldo={row.saldo} />
          </View>
        </View>
      ) : null}
    </View>
  );
});

function StatementList({ statement }: { statement: Statement }) {
  const t = useAppLocalizations();
  const language = useActiveLanguageCode();
  const renderItem: ListRenderItem<PaymentRow> = useCallback(
    ({ item, index }) => <StatementTile row={item} index={index} t={t} language={language} />,
    [t, language],
  );
  return (
    <FlatList
      // A new answer is a new list: its tiles start collapsed.
      key={statement.id}
      data={statement.rows}
      renderItem={renderItem}
      keyExtractor={(_, index) => String(index)}
      ListFooterComponent={<Spacer size="xxxl" />}
      initialNumToRender={12}
      windowSize={7}
      style={styles.list}
      testID="statement-list"
    />
  );
}

/** The statement of a range of dates, with the range picker and the balance line above it. */
export function PaymentsScreenWidget() {
  const t = useAppLocalizations();
  // For the dates and the picker; the statement comes in it through the bound operations.
  const language = useActiveLanguageCode();
  const balance = useOperations(balanceOperations);
  const [range, setRange] = useState<DateRange>(() => defaultRange(new Date()));
  const [picking, setPicking] = useState(false);
  const fetches = useRef(0);
  const future = useFuture(() => getData(balance, range, ++fetches.current), [range, balance]);
  // A failed fetch draws no chart: old points would read as the new range.
  const shown = future.state.status === 'failed' ? undefined : future.state.value;
  const today = new Date();
  // The picker's own header leaves the years out: its lines above the days give its title and the
  // range in full.
  const heading = (start: Date | undefined, end: Date | undefined) =>
    start
      ? `${t.selectDateRange}\n${t.pickedRange(dayWithYear(language, start), end ? dayWithYear(language, end) : t.rangeEnd)}`
      : t.selectDateRange;

  const onConfirm = ({ startDate, endDate }: { startDate?: Date; endDate?: Date }) => {
    setPicking(false);
    // Saved with only a first day: that one day is the range. A typed end before the start is the
    // same range written the other way round: the service refuses a backwards one.
    if (!startDate) return;
    const end = endDate ?? startDate;
    setRange(end < startDate ? { start: end, end: startDate } : { start: startDate, end });
  };

  return (
    <ContentScreen title={t.payments} testID="payments-screen">
      <Button
        mode="outlined"
        icon="calendar-range"
        onPress={() => setPicking(true)}
        style={styles.rangeButton}
        labelStyle={styles.rangeLabel}
        testID="range-button"
      >
        {rangeLabel(range)}
      </Button>
      {/* The files hold the lines shown, and only once they are the chosen range's. */}
      <StatementFiles statement={future.state.status === 'done' ? future.state.value : undefined} />
      <View>
        {future.state.status === 'waiting' && shown ? <PendingLine /> : null}
        <SaldoChart rows={shown?.rows} range={shown?.range ?? range} />
      </View>
      {/* The same two halves as the tile titles, so that each label stands over its column. */}
      <View style={[styles.header, styles.halves]}>
        <Text style={[styles.headerText, styles.half]}>{t.charge}</Text>
        <Text style={[styles.headerText, styles.half]}>{t.payment}</Text>
      </View>
      <View style={styles.fill}>
        <FutureView future={future} keepValue retry>
          {(statement) => <StatementList statement={statement} />}
        </FutureView>
      </View>
      <DateRangePickerModal
        mode="range"
        visible={picking}
        locale={calendarLocale(language)}
        heading={heading}
        accessibilityLabel={t.selectDateRange}
        startLabel={t.rangeStart}
        endLabel={t.rangeEnd}
        startDate={range.start}
        endDate={range.end}
        validRange={{ startDate: EARLIEST_DAY, endDate: today }}
        startYear={EARLIEST_DAY.getFullYear()}
        endYear={today.getFullYear()}
        startWeekOnMonday
        onDismiss={() => setPicking(false)}
        onConfirm={onConfirm}
        testID="date-range-picker"
      />
    </ContentScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rangeButton: { margin: 8, borderColor: colors.lightBlue, borderWidth: 1 },
  rangeLabel: { ...openSans('600'), color: colors.brandBlue },
  header: { paddingLeft: TILE_INSET, paddingRight: TILE_INSET + CHEVRON, paddingVertical: 10 },
  halves: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  half: { flex: 1, textAlign: 'center', paddingHorizontal: 4 },
  headerText: { ...openSans('700'), color: colors.black60, fontSize: fontSizes.body },
  list: { flex: 1 },
  tileHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: TILE_INSET,
  },
  titleText: { ...openSans('700'), color: colors.black60, fontSize: fontSizes.body },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    padding: 8,
  },
  bandLabel: { ...textStyles.body, ...openSans('700'), fontSize: fontSizes.body },
  bandText: { ...textStyles.body, fontSize: fontSizes.body },
  saldoBand: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', padding: 5 },
  saldoLabel: { ...openSans('700'), color: colors.black60, fontSize: fontSizes.body, marginRight: 5 },
});
