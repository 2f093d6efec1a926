import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { type AppLocalizations, useAppLocalizations } from '../../l10n/app_localizations';
import { LoadFailure } from '../../quaresta/areas/load';
import { failureText } from '../../quaresta/failures';
import { describeError } from '../../quaresta/types';
import { fontSizes, openSans, textStyles } from '../../shell/theme';
import { ColorProgressIndicator } from './color_progress_indicator';
import type { Future } from './use_future';
import { ProgressBarWidget } from './progress_bar_widget';

export interface FutureViewProps<T> {
  future: Future<T>;
  /** The content, drawn from the last completed value. */
  children: (value: T) => ReactNode;
  /** The text shown in place when the run failed; the failure's own description by default. */
  errorText?: (error: unknown) => string;
  /**
   * Keep showing the last value while a new run is pending (where the old content stays), under a
   * thin progress line; a failed run still shows its failure, never the old value.
   */
  keepValue?: boolean;
  /**
   * Offer a button that runs the work again after a failure; not after one for want of the service,
   * which the outage banner's Try again stands for (the work runs again once the service answers).
   */
  retry?: boolean;
  /** Size of the waiting view's spinner, where a screen asks for another than the usual. */
  spinnerSize?: number;
  /** What shows while the first run is pending; the waiting view `ProgressBarWidget` by default. */
  waiting?: ReactNode;
}

/** A body that waits for a future: the waiting view, the error text at size 18 in place, or the content. */
export function FutureView<T>({
  future,
  children,
  errorText,
  keepValue,
  retry,
  spinnerSize,
  waiting,
}: FutureViewProps<T>) {
  const l = useAppLocalizations();
  const { state } = future;
  const kept = keepValue && state.status === 'waiting' && state.value !== undefined;
  if (state.status === 'done' || kept) {
    // The same two places either way, so the content is not built anew when the line comes or goes.
    return (
      <>
        {kept ? <PendingLine /> : null}
        {children(state.value as T)}
      </>
    );
  }
  if (state.status === 'waiting') return <>{waiting ?? <ProgressBarWidget size={spinnerSize} />}</>;
  return (
    <FailureText
      // A failure that can be tried again is a failed load, and says so; one that cannot is an answer.
      title={retry ? l.dataLoadFailed : undefined}
      text={errorText ? errorText(state.error) : describeLoadFailure(state.error, l)}
      onRetry={retry && !state.duringOutage ? future.rerun : undefined}
    />
  );
}

/**
 * The reason of a failed load as a person reads it: the app's own text for an unreadable answer,
 * for a service that cannot be reached and for an HTTP status, never the network library's text.
 */
export function describeLoadFailure(error: unknown, l: AppLocalizations): string {
  if (error instanceof LoadFailure) {
    if (error.kind === 'unreadable') return l.unreadableAnswer;
    return failureText(error.failureCause, error.message, l, 'load') || l.unreadableAnswer;
  }
  return describeError(error) || l.unreadableAnswer;
}

/** A thin line over old content while a newer fetch is pending: the old is not read as the new. */
export function PendingLine() {
  return (
    <View style={styles.pending} testID="pending-line">
      <ColorProgressIndicator />
    </View>
  );
}

/** A failure shown in place of content: the text at size 18, and a retry button where one helps. */
export function FailureText({
  text,
  title,
  onRetry,
}: {
  text: string;
  title?: string;
  onRetry?: () => void;
}) {
  const l = useAppLocalizations();
  return (
    <View style={styles.box} testID="failure-text">
      {title ? (
        <Text style={[textStyles.body, styles.title]} role="heading">
          {title}
        </Text>
      ) : null}
      <Text style={[textStyles.body, styles.text]}>{text}</Text>
      {onRetry ? (
        <Button mode="contained" onPress={onRetry} style={styles.button} testID="retry-button">
          {l.retry}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: fontSizes.title, ...openSans('600'), textAlign: 'center', marginBottom: 8 },
  text: { fontSize: fontSizes.title, textAlign: 'center' },
  pending: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  button: { marginTop: 16 },
});
