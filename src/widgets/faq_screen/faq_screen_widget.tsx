import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Card, IconButton, List, useTheme } from 'react-native-paper';

import SpeechBubble from '../../../assets/images/speech-bubble-3.svg';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { faqOperations } from '../../quaresta/areas/faq';
import { type BoundOperations, useOperations } from '../../shell/use_operations';
import { colors, fontSizes, openSans, textStyles } from '../../shell/theme';
import { type FaqEntry, faqEntriesOf, faqPageCountOf } from '../../quaresta/areas/faq';
import { ContentScreen } from '../components/content_screen';
import { DecorativeIcon } from '../components/decorative_icon';
import { FutureView } from '../components/future_view';
import { useFuture } from '../components/use_future';

/** The entries of one page, and the page count of the answer that brought them. */
export interface FaqPage {
  entries: FaqEntry[];
  totalPages: number;
}

async function loadFaqPage(faq: BoundOperations<typeof faqOperations>, page: number): Promise<FaqPage> {
  // Read from this answer itself: an older page whose answer is merged later must not replace it.
  const answer = await faq.fetchFaqPage(page);
  return { entries: faqEntriesOf(answer) ?? [], totalPages: faqPageCountOf(answer) };
}

export function FaqScreenWidget() {
  const faq = useOperations(faqOperations);
  const l = useAppLocalizations();
  const [currentPage, setCurrentPage] = useState(1);
  // Only the fetch started last decides the entries; the page number moves at once.
  const future = useFuture(() => loadFaqPage(faq, currentPage), [faq, currentPage]);
  // No page count is made up: the bar shows once an answer of this visit has told it.
  const totalPages = future.state.value?.totalPages;

  const _getNextPage = () => {
    if (totalPages !== undefined && currentPage < totalPages) setCurrentPage(currentPage + 1);
  };
  const _getPreviousPage = () => {
    if (currentPage > 1) setCurrentPage(currentPage - 1);
  };

  return (
    <ContentScreen title={l.support} testID="faq-screen">
      <View style={styles.entries}>
        {/* A failed fetch says so, whatever an earlier page left behind. */}
        <FutureView future={future} keepValue retry spinnerSize={60}>
          {(page) => <FaqList entries={page.entries} />}
        </FutureView>
      </View>
      {totalPages === undefined ? null : (
        <View style={styles.pageBar} testID="faq-page-bar">
          <PageStep
            icon="chevron-left"
            label={l.previousPage}
            onPress={_getPreviousPage}
            testID="faq-previous"
          />
          <Text style={styles.pageText} testID="faq-page">{`${currentPage} / ${totalPages}`}</Text>
          <PageStep icon="chevron-right" label={l.nextPage} onPress={_getNextPage} testID="faq-next" />
        </View>
      )}
    </ContentScreen>
  );
}

function PageStep(props: { icon: string; label: string; onPress: () => void; testID: string }) {
  return (
    <IconButton
      icon={props.icon}
      size={40}
      iconColor={colors.brandBlue}
      onPress={props.onPress}
      accessibilityLabel={props.label}
      testID={props.testID}
    />
  );
}

function FaqList({ entries }: { entries: FaqEntry[] }) {
  return (
    <FlatList
      data={entries}
      keyExtractor={(entry, index) => `${index}:${entry.title}`}
      renderItem={({ item }) => <FaqEntryCard title={item.title} body={item.body} />}
      contentContainerStyle={styles.list}
      testID="faq-list"
    />
  );
}

/** One question; its answer stays hidden until the question is tapped. */
function FaqEntryCard({ title, body }: { title: string; body: string }) {
  const theme = useTheme();
  return (
    <Card style={styles.card} mode="elevated">
      <List.Accordion
        title={title}
        titleNumberOfLines={0}
        titleStyle={styles.question}
        style={styles.head}
        // The bubble only decorates: the question is what a screen reader reads.
        left={() => (
          <View style={styles.bubble} aria-hidden>
            <SpeechBubble width={40} height={40} />
          </View>
        )}
        // Paper's own arrow is an image without a name; the entry already tells whether it is open.
        right={({ isExpanded }) => (
          <DecorativeIcon
            name={isExpanded ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={theme.colors.onSurfaceVariant}
          />
        )}
        testID="faq-entry"
      >
        <View style={styles.answerBox}>
          <Text style={styles.answer}>{body}</Text>
        </View>
      </List.Accordion>
    </Card>
  );
}

const styles = StyleSheet.create({
  entries: { flex: 1 },
  list: { padding: 8 },
  card: { marginBottom: 8, padding: 8, backgroundColor: colors.white },
  head: { backgroundColor: colors.white, paddingRight: 0 },
  bubble: { alignSelf: 'center' },
  question: { ...openSans('600'), fontStyle: 'italic', fontSize: fontSizes.caption, color: colors.lightBlue },
  answerBox: { backgroundColor: colors.white, padding: 20, paddingLeft: 20, width: '100%' },
  answer: { ...textStyles.secondary, fontSize: fontSizes.caption, lineHeight: 12 * 1.4 },
  pageBar: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  pageText: { ...textStyles.body, fontSize: fontSizes.large },
});
