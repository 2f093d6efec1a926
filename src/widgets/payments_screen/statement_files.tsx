import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useActiveLanguageCode, useAppLocalizations } from '../../l10n/app_localizations';
import { accountOf } from '../../quaresta/areas/account';
import { printPage, saveFile } from '../../platform/file_export';
import { useAccountState } from '../../shell/client_context';
import { useErrorNotice } from '../../shell/my_app_context';
import { colors, openSans } from '../../shell/theme';
import { useMounted } from '../components/use_mounted';
import type { DateRange, PaymentRow } from './payment_rows';
import { csvBytes } from './statement_csv';
import { statementFileName, statementHtml, statementTable } from './statement_file';

/**
 * The statement shown, as a file: a CSV of its lines, and a printable page (the browser's print to
 * PDF, a PDF file on the phones). Made from the lines the screen holds; nothing is fetched. Offered
 * only while those lines are the range's own (`statement` undefined otherwise).
 */
export function StatementFiles({
  statement,
}: {
  statement: { rows: PaymentRow[]; range: DateRange } | undefined;
}) {
  const t = useAppLocalizations();
  const language = useActiveLanguageCode();
  const { fullname, referenceNumber } = useAccountState(accountOf);
  const notice = useErrorNotice();
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);

  const run = (work: () => Promise<boolean>) => {
    if (busy) return;
    setBusy(true);
    work()
      .catch(() => false)
      .then((made) => {
        if (isMounted()) setBusy(false);
        if (!made) notice(t.fileNotMade);
      });
  };
  const csv = () => {
    if (!statement) return;
    const name = statementFileName(referenceNumber, statement.range, 'csv');
    run(() => saveFile(name, csvBytes(statementTable(t, statement.rows)), 'text/csv'));
  };
  const pdf = () => {
    if (!statement) return;
    const heading = { fullName: fullname, reference: referenceNumber, range: statement.range, language };
    const name = statementFileName(referenceNumber, statement.range, 'pdf');
    run(() => printPage(name, statementHtml(t, heading, statement.rows)));
  };
  const disabled = statement === undefined || busy;
  return (
    <View style={styles.row}>
      <Button
        mode="text"
        icon="download"
        compact
        disabled={disabled}
        onPress={csv}
        textColor={colors.black60}
        labelStyle={styles.label}
        testID="statement-csv"
      >
        {t.downloadCsv}
      </Button>
      <Button
        mode="text"
        icon="printer"
        compact
        disabled={disabled}
        onPress={pdf}
        textColor={colors.black60}
        labelStyle={styles.label}
        testID="statement-pdf"
      >
        {t.statementPdf}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginHorizontal: 8 },
  // dark grey: brand blue on the pale page falls short of the contrast a label needs
  label: { ...openSans('600') },
});
