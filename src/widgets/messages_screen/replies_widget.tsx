import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { replyOf, messagesOperations } from '../../quaresta/areas/messages';
import { Permission } from '../../quaresta/permissions';
import { useAllowedAsSeen } from '../components/seen_account';
import { layout } from '../../shell/theme';
import { useOperations } from '../../shell/use_operations';
import { useRouteArgument } from '../../navigation/named_routes';
import { ContentScreen } from '../components/content_screen';
import { FutureView } from '../components/future_view';
import { ProgressBarWidget } from '../components/progress_bar_widget';
import { useFuture } from '../components/use_future';
import { Bubble } from './bubble';
import { COMPOSER_SPACE, LIST_BACKGROUND, rowIndices } from '../paged_list/list_parts';
import { ComposerDock } from './message_bar';
import { REPLIES_LIST } from './page_lists';
import { describeRowFailure, PageRequestError } from '../paged_list/page_request_queue';
import { useScrollAnimation } from '../paged_list/scroll_animation';
import { useComposerSend } from './use_composer_send';
import { type CountDiffers, type PageRows, usePageRow, usePageRows } from '../paged_list/use_page_rows';

/**
 * Draws one reply by its index, or a progress bar in a row of fixed minimum height while there is
 * no value. It receives listBuild from the screen and passes it to usePageRow along with the
 * conversation.
 */
function ReplyRow({
  rows,
  index,
  listBuild,
  conversationId,
  width,
}: {
  rows: PageRows;
  index: number;
  listBuild: number;
  conversationId: number;
  width: number;
}) {
  const { state } = usePageRow(rows, index, listBuild, conversationId);
  // While waiting, and after a failure, the row waits: a later drawing asks again.
  if (!state.value) {
    return (
      <View style={styles.waitingRow}>
        <ProgressBarWidget />
      </View>
    );
  }
  const reply = replyOf(state.value.record);
  return <Bubble isSender={!reply.fromProvider} body={reply.body} date={reply.date} width={width} />;
}

/** One support conversation as speech bubbles, and the composer that answers it (where allowed). */
export function RepliesWidget() {
  const conversationId = useRouteArgument('/replies');
  const messages = useOperations(messagesOperations);
  const l = useAppLocalizations();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(() => Math.min(window.width, layout.maxBodyWidth));
  const [build, setBuild] = useState(0);
  const countDiffers = useCallback<CountDiffers>((total, setItemCount) => {
    setItemCount(total);
    setBuild((n) => n + 1);
  }, []);
  const rows = usePageRows(REPLIES_LIST, countDiffers);
  const { queue, setItemCount } = rows;
  const scrollView = useRef<ScrollView>(null);
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const scroll = useScrollAnimation();

  // The first row's request stands in for the first load. A redraw of the rows (a new count, a
  // sent reply) is not a load: the rows ask for their own pages, and queuing row 0 again after
  // them would fetch page 1 a second time. Only a conversation that had no replies loads again
  // after a send, so that its first reply replaces the "no replies" line.
  const [load, setLoad] = useState(0);
  const area = useFuture(() => queue().request(0, conversationId), [queue, conversationId, load]);
  const hadNoReplies = useRef(false);

  const composerSend = useComposerSend(
    (text) => messages.sendReply(conversationId, text),
    () => {
      setItemCount(rows.currentCount() + 1);
      setBuild((n) => n + 1);
      if (hadNoReplies.current) setLoad((n) => n + 1);
      scroll({
        offset: () => metrics.current.offset,
        target: () => Math.max(0, metrics.current.content - metrics.current.viewport),
        scrollTo: (y) => scrollView.current?.scrollTo({ y, animated: false }),
      });
    },
    conversationId,
  );

  // Kept through a start without the service: a send then says it could not go.
  const composer = useAllowedAsSeen(Permission.reply);
  const failure = area.state.status === 'failed' ? area.state.error : null;
  const noReplies = failure instanceof PageRequestError && failure.kind === 'beyond';
  useEffect(() => {
    hadNoReplies.current = noReplies;
  }, [noReplies]);

  return (
    <ContentScreen title={l.messages} background={LIST_BACKGROUND} testID="replies-screen">
      <FutureView
        future={area}
        keepValue={!failure}
        retry={failure !== null && !noReplies}
        errorText={(error) => (noReplies ? l.noReplies : describeRowFailure(error, l))}
      >
        {() => (
          <ScrollView
            ref={scrollView}
            testID="replies-list"
            // A keyboard reaches the conversation to scroll it.
            tabIndex={0}
            contentContainerStyle={[styles.column, { paddingBottom: composer ? COMPOSER_SPACE : 0 }]}
            onLayout={(e) => {
              metrics.current.viewport = e.nativeEvent.layout.height;
              setWidth(e.nativeEvent.layout.width);
            }}
            onContentSizeChange={(_w, h) => {
              metrics.current.content = h;
            }}
            onScroll={(e) => {
              metrics.current.offset = e.nativeEvent.contentOffset.y;
            }}
            scrollEventThrottle={16}
          >
            {rowIndices(rows.itemCount).map((index) => (
              <ReplyRow
                key={index}
                rows={rows}
                index={index}
                listBuild={build}
                conversationId={conversationId}
                width={width}
              />
            ))}
          </ScrollView>
        )}
      </FutureView>
      {composer ? <ComposerDock composer={composerSend} /> : null}
    </ContentScreen>
  );
}

const styles = StyleSheet.create({
  column: { paddingLeft: 8, paddingTop: 8, paddingRight: 8 },
  waitingRow: { minHeight: 80 },
});
