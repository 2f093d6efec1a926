import React, { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useActiveLanguageCode, useAppLocalizations } from '../../l10n/app_localizations';
import { useClient } from '../../shell/client_context';
import type { Quaresta } from '../../quaresta/quaresta';
import { ColorProgressIndicator } from '../components/color_progress_indicator';
import { ContentScreen } from '../components/content_screen';
import { FutureView } from '../components/future_view';
import { useFuture } from '../components/use_future';
import { EmptyList, LIST_BACKGROUND, rowIndices } from '../paged_list/list_parts';
import { countOf, isPlaceholder, PAGE_SIZE, type PageListKind } from '../paged_list/page_request_queue';
import { type PageRows, usePageRow, usePageRows } from '../paged_list/use_page_rows';
import { NotificationCard } from './notification_card';

/**
 * A page of the notifications, as a visitor may read it and in the interface language: the list's
 * first load and the reader ask alike, so that every row is in the language of the screen.
 */
export function sendNotificationsPage(
  client: Quaresta,
  page: number,
  languageCode: string,
): Promise<boolean> {
  return client.sendRequestAndSaveResponse(
    'GET',
    { f: 'notifications', p: String(page), l: String(PAGE_SIZE), b: '1', t: '50' },
    { languageCode, guestMode: true },
  );
}

/** The notifications, read in the language the screen shows at the moment of each request. */
export const NOTIFICATIONS_LIST: PageListKind = {
  pageKey: 'notifications_page',
  totalKey: 'notifications_total',
  listKey: 'notifications',
  fetch: (client, _request, page, languageCode) => sendNotificationsPage(client, page, languageCode),
  placeholder: { title: '', date: '' },
};

function NotificationRow({ rows, index, listBuild }: { rows: PageRows; index: number; listBuild: number }) {
  const { state } = usePageRow(rows, index, listBuild);
  // While waiting, and after a failure, the row keeps waiting: a later drawing asks again. It
  // stands about as high as a card, so that the list builds only the rows near the screen.
  if (!state.value) {
    return (
      <View style={styles.waitingRow}>
        <ColorProgressIndicator />
      </View>
    );
  }
  const { record, builtAt } = state.value;
  if (isPlaceholder(record)) return null;
  return <NotificationCard record={record} builtAt={builtAt} />;
}

/** The provider's notifications and news, page by page; visitors read them too. */
export function NotificationsScreenWidget() {
  const client = useClient();
  const l = useAppLocalizations();
  const languageCode = useActiveLanguageCode();
  const [build, setBuild] = useState(0);
  const redraw = useCallback(() => setBuild((n) => n + 1), []);
  const rows = usePageRows(NOTIFICATIONS_LIST, redraw);
  const { setItemCount } = rows;
  const drawings = useRef(0);

  const initLoad = useFuture(async () => {
    const ok = await sendNotificationsPage(client, 1, languageCode);
    if (ok) setItemCount(countOf(client.accountState.notifications_total) ?? 0);
    // Each completion draws the list anew, and every row on show asks for its record again.
    return { ok, listBuild: ++drawings.current };
  }, [client, setItemCount, languageCode, build]);

  const indices = useMemo(() => rowIndices(rows.itemCount), [rows.itemCount]);

  return (
    <ContentScreen title={l.news} background={LIST_BACKGROUND} testID="notifications-screen">
      <View style={styles.area}>
        <FutureView future={initLoad} keepValue waiting={<ColorProgressIndicator />}>
          {({ listBuild }) =>
            rows.itemCount > 0 ? (
              <FlatList
                testID="notifications-list"
                data={indices}
                extraData={listBuild}
                keyExtractor={(i) => String(i)}
                renderItem={({ item }) => <NotificationRow rows={rows} index={item} listBuild={listBuild} />}
              />
            ) : (
              <EmptyList />
            )
          }
        </FutureView>
      </View>
    </ContentScreen>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, paddingTop: 20 },
  waitingRow: { height: 60, justifyContent: 'center' },
});
