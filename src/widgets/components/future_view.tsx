import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { describeError } from '../../quaresta/types';
import { textStyles } from '../../shell/theme';
import type { Future } from './use_future';
import { ProgressBarWidget } from './progress_bar_widget';

export interface FutureViewProps<T> {
  future: Future<T>;
  /** The content, drawn from the last completed value. */
  children: (value: T) => ReactNode;
  /** The text shown in place when the run failed; the failure's own description by default. */
  errorText?: (error: unknown) => string;
  /** Keep showing the last value while a new run is pending (where the old content stays). */
  keepValue?: boolean;
  /** Offer a button that runs the work again after a failure. */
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
  const { state } = future;
  if (state.status === 'done') return <>{children(state.value)}</>;
  if (keepValue && state.value !== undefined) return <>{children(state.value)}</>;
  if (state.status === 'waiting') return <>{waiting ?? <ProgressBarWidget size={spinnerSize} />}</>;
  return (
    <FailureText
      text={errorText ? errorText(state.error) : describeError(state.error)}
      onRetry={retry ? future.rerun : undefined}
    />
  );
}

/** A failure shown in place of content: the text at size 18, and a retry button where one helps. */
export function FailureText({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const l = useAppLocalizations();
  return (
    <View style={styles.box} testID="failure-text">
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
  text: { fontSize: 18, textAlign: 'center' },
  button: { marginTop: 16 },
});
