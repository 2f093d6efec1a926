import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { CONVERSATION_PAGES, conversationOf, messagesOperations } from '../../quaresta/areas/messages';
import { totalOf } from '../../quaresta/areas/pages';
import { Permission } from '../../quaresta/permissions';
import { useLargeText } from '../../shell/text_scale';
import { useAllowedAsSeen } from '../components/seen_account';
import { fontSizes, textStyles } from '../../shell/theme';
import { useOperations } from '../../shell/use_operations';
import { ColorProgressIndicator } from '../components/color_progress_indicator';
import { ContentScreen } from '../components/content_screen';
import { FutureView } from '../components/future_view';
import { useFuture } from '../components/use_future';
import { CHAT_ROW_HEIGHT, ChatCard } from './chat_card';
import { COMPOSER_SPACE, EmptyList, LIST_BACKGROUND, rowIndices } from '../paged_list/list_parts';
import { ComposerDock } from './message_bar';
import { MESSAGES_LIST } from './page_lists';
import { describeRowFailure, isPlaceholder, PageRequestError } from '../paged_list/page_request_queue';
import { useScrollAnimation } from '../paged_list/scroll_animation';
import { useComposerSend } from './use_composer_send';
import { type PageRows, usePageRow, usePageRows } from '../paged_list/use_page_rows';

const LIST_TOP = 8;

/** A row's failure in place: the service's text; a row the page has no entry for shows nothing. */
function RowFailure({ error }: { error: unknown }) {
  const l = useAppLocalizations();
  if (error instanceof PageRequestError && error.kind !== 'refused') return null;
  return <Text style={[textStyles.body, styles.rowError]}>{describeRowFailure(error, l)}</Text>;
}

function MessageRowContent({ rows, index, listBuild }: { rows: PageRows; index: number; listBuild: number }) {
  const { state } = usePageRow(rows, index, listBuild);
  if (state.status === 'failed') return <RowFailure error={state.error} />;
  if (!state.value) return <ColorProgressIndicator />;
  const { record, builtAt } = state.value;
  const conversation = conversationOf(record);
  const { id } = conversation;
  // The placeholder of an empty page has no conversation behind it, nor has a record without an id.
  if (isPlaceholder(record) || id === undefined) return null;
  return (
    <ChatCard
      key={id}
      id={id}
      fromProvider={conversation.fromProvider}
      title={conversation.title}
      date={conversation.date}
      repliesCount={conversation.repliesCount}
      status={conversation.read}
      builtAt={builtAt}
    />
  );
}

/**
 * One row of the list, named by its position so that tests can follow which rows are built. A row
 * that still waits is as high as a card: the list then builds only the rows near the screen.
 */
const MessageRow = memo(function MessageRow(props: { rows: PageRows; index: number; listBuild: number }) {
  return (
    <View testID={`message-row-${props.index}`} style={useLargeText() ? styles.growingRow : styles.row}>
      <MessageRowContent {...props} />
    </View>
  );
});

/**
 * The subscriber's support conversations, page by page as the list is scrolled, and the composer
 * that starts a new one (where the account may start one).
 */
export function MessagesScreenWidget() {
  const messages = useOperations(messagesOperations);
  const l = useAppLocalizations();
  const [build, setBuild] = useState(0);
  const redraw = useCallback(() => setBuild((n) => n + 1), []);
  const rows = usePageRows(MESSAGES_LIST, redraw);
  const { setItemCount } = rows;
  const drawings = useRef(0);
  const list = useRef<FlatList<number>>(null);
  const offset = useRef(0);
  const scroll = useScrollAnimation();

  // A failed first page throws, so the screen shows why with a retry, never "No Messages".
  const initLoad = useFuture(async () => {
    const answer = await messages.fetchConversations(1);
    setItemCount(totalOf(answer, CONVERSATION_PAGES) ?? 0);
    // Each completion draws the list anew, and every row on show asks for its record again.
    return { listBuild: ++drawings.current };
  }, [messages, setItemCount, build]);

  const composerSend = useComposerSend(
    (text) => messages.startConversation(text),
    () => {
      setItemCount(rows.currentCount() + 1);
      redraw();
      scroll({
        offset: () => offset.current,
        target: () => 0,
        scrollTo: (y) => list.current?.scrollToOffset({ offset: y, animated: false }),
      });
    },
    0,
  );

  // Kept through a start without the service: a send then says it could not go.
  const composer = useAllowedAsSeen(Permission.newConversation);
  const largeText = useLargeText();
  const indices = useMemo(() => rowIndices(rows.itemCount), [rows.itemCount]);

  return (
    <ContentScreen title={l.messages} background={LIST_BACKGROUND} testID="messages-screen">
      <FutureView future={initLoad} keepValue retry>
        {({ listBuild }) =>
          rows.itemCount < 1 ? (
            <EmptyList />
          ) : (
            <FlatList
              ref={list}
              testID="messages-list"
              data={indices}
              extraData={listBuild}
              keyExtractor={(i) => String(i)}
              // One height for every row at the usual text size; with large text the rows grow
              // with their texts, and the list measures them.
              getItemLayout={
                largeText
                  ? undefined
                  : (_data, index) => ({
                      length: CHAT_ROW_HEIGHT,
                      offset: LIST_TOP + CHAT_ROW_HEIGHT * index,
                      index,
                    })
              }
              renderItem={({ item }) => <MessageRow rows={rows} index={item} listBuild={listBuild} />}
              contentContainerStyle={{ paddingTop: LIST_TOP, paddingBottom: composer ? COMPOSER_SPACE : 0 }}
              onScroll={(e) => {
                offset.current = e.nativeEvent.contentOffset.y;
              }}
              scrollEventThrottle={16}
            />
          )
        }
      </FutureView>
      {composer ? <ComposerDock composer={composerSend} /> : null}
    </ContentScreen>
  );
}

const styles = StyleSheet.create({
  row: { height: CHAT_ROW_HEIGHT, justifyContent: 'center', overflow: 'hidden' },
  growingRow: { minHeight: CHAT_ROW_HEIGHT, justifyContent: 'center' },
  rowError: { fontSize: fontSizes.title, paddingHorizontal: 8 },
});
