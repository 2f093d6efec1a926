import React, { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations';
import {
  fetchNotifications,
  NOTIFICATION_PAGES,
  notificationsOperations,
} from '../../quaresta/areas/notifications';
import { totalOf } from '../../quaresta/areas/pages';
import { useOperations } from '../../shell/use_operations';
import { ColorProgressIndicator } from '../components/color_progress_indicator';
import { ContentScreen } from '../components/content_screen';
import { FutureView } from '../components/future_view';
import { useFuture } from '../components/use_future';
import { EmptyList, LIST_BACKGROUND, rowIndices } from '../paged_list/list_parts';
import { isPlaceholder, type PageListKind } from '../paged_list/page_request_queue';
import { type PageRows, usePageRow, usePageRows } from '../paged_list/use_page_rows';
import { NotificationCard } from './notification_card';

/**
 * The notifications, read in the language the screen shows at the moment of each request: the list's
 * first load and the reader ask alike, so that every row is in the language of the screen.
 */
export const NOTIFICATIONS_LIST: PageListKind = {
  ...NOTIFICATION_PAGES,
  fetch: (client, _request, page, languageCode) => fetchNotifications(client, page, languageCode),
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
  const notifications = useOperations(notificationsOperations);
  const l = useAppLocalizations();
  const [build, setBuild] = useState(0);
  const redraw = useCallback(() => setBuild((n) => n + 1), []);
  const rows = usePageRows(NOTIFICATIONS_LIST, redraw);
  const { setItemCount } = rows;
  const drawings = useRef(0);

  // A failed first page throws, so the screen shows why with a retry, never "No Messages".
  const initLoad = useFuture(async () => {
    const answer = await notifications.fetchNotifications(1);
    setItemCount(totalOf(answer, NOTIFICATION_PAGES) ?? 0);
    // Each completion draws the list anew, and every row on show asks for its record again.
    return { listBuild: ++drawings.current };
  }, [notifications, setItemCount, build]);

  const indices = useMemo(() => rowIndices(rows.itemCount), [rows.itemCount]);

  return (
    <ContentScreen title={l.news} background={LIST_BACKGROUND} testID="notifications-screen">
      <View style={styles.area}>
        <FutureView future={initLoad} keepValue retry waiting={<ColorProgressIndicator />}>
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
