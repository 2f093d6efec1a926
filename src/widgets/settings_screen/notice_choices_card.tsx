/*
 * Lets a signed-in subscriber switch each kind of notice on or off when the service offers that.
 * The outer card decides whether to show anything, the inner one loads the choices, and each row
 * keeps its own switch position, problem text and sending state. A change moves the switch at once
 * and then follows the service's answer: a confirmed value is kept, anything else restores the
 * earlier position with a reason. A fresh load overrides what the rows held.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Card, Switch } from 'react-native-paper';

import { type AppLocalizations, useAppLocalizations } from '../../l10n/app_localizations';
import {
  type NoticeChoices,
  noticeChoicesOf,
  noticeChoicesOperations,
} from '../../quaresta/areas/notice_choices';
import { NOTICE_KINDS, type NoticeKind } from '../../quaresta/notice_kinds';
import { outcomeText } from '../../quaresta/outcome';
import { useClient, useFeature } from '../../shell/client_context';
import { colors, fontSizes, openSans, space, textStyles } from '../../shell/theme';
import { useOperations } from '../../shell/use_operations';
import { FutureView } from '../components/future_view';
import { useFuture } from '../components/use_future';
import { useSending } from '../components/use_sending';

/**
 * The `Record` type makes the compiler demand a name for every `NoticeKind`. The entries are
 * functions so that the text is taken from the current language at render time.
 */
const KIND_NAMES: Record<NoticeKind, (l: AppLocalizations) => string> = {
  billing: (l) => l.noticeKindBilling,
  network: (l) => l.noticeKindNetwork,
  support: (l) => l.noticeKindSupport,
  news: (l) => l.noticeKindNews,
  offers: (l) => l.noticeKindOffers,
};

/** A switch per kind of notice, for a signed-in subscriber of a service that keeps the choices. */
export function NoticeChoicesCard() {
  const offered = useFeature('notification_choices');
  const client = useClient();
  // The check sits in its own component because hooks may not be called conditionally.
  // `ChoicesCard` is not mounted for a guest or without the feature, so its load never starts for
  // them.
  if (!offered || !client.authorized) return null;
  return <ChoicesCard />;
}

function ChoicesCard() {
  const l = useAppLocalizations();
  const operations = useOperations(noticeChoicesOperations);
  // The load depends only on `operations`. The rows get the loaded object itself and use its
  // identity to notice a new load, so it should not be copied on the way down.
  const future = useFuture(() => operations.fetchNoticeChoices(), [operations]);
  return (
    <Card style={styles.card} mode="elevated" testID="notice-choices">
      <View style={styles.body}>
        <Text style={styles.title} role="heading">
          {l.noticeChoices}
        </Text>
        <FutureView future={future} retry keepValue>
          {(choices: NoticeChoices) => (
            <>
              {NOTICE_KINDS.map((kind) => (
                <ChoiceRow key={kind} kind={kind} choices={choices} />
              ))}
              <Text style={styles.note}>{l.noticeChoicesNewsList}</Text>
            </>
          )}
        </FutureView>
      </View>
    </Card>
  );
}

function ChoiceRow({ kind, choices }: { kind: NoticeKind; choices: NoticeChoices }) {
  const l = useAppLocalizations();
  const operations = useOperations(noticeChoicesOperations);
  const { pending, send } = useSending();
  // Later changes to `choices` do not reach this state by themselves, since `useState` uses its
  // argument only on the first render; the comparison below carries them over.
  const [on, setOn] = useState(choices[kind]);
  const [problem, setProblem] = useState('');
  // a new load starts the row again from what the service said
  const [loaded, setLoaded] = useState(choices);
  // State is set during render on purpose: React then renders the row again before showing it, so
  // the old position is not displayed. `setLoaded` makes the two equal, and without it the
  // condition would stay true and the row would render without end.
  if (loaded !== choices) {
    setLoaded(choices);
    setOn(choices[kind]);
    setProblem('');
  }
  const name = KIND_NAMES[kind](l);

  const change = (next: boolean) => {
    // The position before the move, kept for the callback. If `news` is on and turning it off is
    // refused, `before` is true and the switch goes back to on.
    const before = on;
    const started = send(
      () => operations.sendNoticeChoice(kind, next),
      (outcome) => {
        // Only this row's kind is taken from the answer. The test is for `undefined` and not for a
        // falsy value, because `false` is a valid confirmation: turning `offers` off and getting
        // it back as off gives `false`, which is kept.
        const now = outcome.kind === 'ok' ? noticeChoicesOf(outcome.answer)?.[kind] : undefined;
        if (now !== undefined) {
          setOn(now);
          return;
        }
        // refused, failed, or an answer that does not say: the switch shows what was last known
        setOn(before);
        setProblem(
          l.noticeChoiceNotSaved(outcome.kind === 'ok' ? l.unreadableAnswer : outcomeText(outcome, l)),
        );
      },
    );
    // When `send` does not start, the switch and any earlier problem text stay as they are. The
    // old problem is cleared only once a new attempt is under way.
    if (!started) return;
    setProblem('');
    setOn(next);
  };

  return (
    <View style={styles.row} testID={`notice-choice-${kind}`}>
      <View style={styles.head}>
        <Text style={styles.name}>{name}</Text>
        {/* moved at once, and marked as not yet kept until the service answers */}
        {pending ? (
          <ActivityIndicator
            size={16}
            color={colors.brandBlue}
            accessibilityLabel={l.loading}
            testID={`notice-choice-${kind}-busy`}
          />
        ) : null}
        <Switch
          value={on}
          onValueChange={change}
          disabled={pending}
          color={colors.brandBlue}
          accessibilityLabel={name}
          testID={`notice-choice-${kind}-switch`}
        />
      </View>
      {kind === 'billing' ? <Text style={styles.why}>{l.noticeBillingMandatory}</Text> : null}
      {problem ? (
        <Text style={styles.problem} role="alert" testID={`notice-choice-${kind}-problem`}>
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `name` grows to fill the row, which keeps the spinner and the switch at the right edge, and
 * shrinks so that a long name wraps instead of pushing them out.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, marginTop: space.md },
  body: { padding: 16, gap: space.sm },
  title: { ...textStyles.brand, ...openSans('600'), fontSize: fontSizes.large },
  row: { gap: space.xs, paddingVertical: space.xs },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  name: { ...textStyles.body, fontSize: fontSizes.large, flexShrink: 1, flexGrow: 1 },
  why: { ...textStyles.secondary, fontSize: fontSizes.body },
  note: { ...textStyles.secondary, fontSize: fontSizes.caption, marginTop: space.xs },
  problem: { ...textStyles.body, color: colors.dangerRed, fontSize: fontSizes.body },
});
