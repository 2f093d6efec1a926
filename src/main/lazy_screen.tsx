import React, { useEffect, useState } from 'react';

import { useAppLocalizations } from '../l10n/app_localizations';
import { FailureText } from '../widgets/components/future_view';
import { ProgressBarWidget } from '../widgets/components/progress_bar_widget';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a screen takes no props
type Loader<P extends object = {}> = () => Promise<React.ComponentType<P>>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a screen takes no props
export type LazyScreen<P extends object = {}> = React.ComponentType<P> & {
  preload(): Promise<React.ComponentType<P>>;
};

/**
 * A screen whose code is loaded when it is first opened (on web its own chunk). While the chunk
 * loads the waiting view is shown; a chunk that cannot be loaded offers a retry. Its props go to
 * the loaded component.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a screen takes no props
export function lazyScreen<P extends object = {}>(load: Loader<P>): LazyScreen<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<React.ComponentType<P>> | null = null;

  function preload(): Promise<React.ComponentType<P>> {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  }

  function Lazy(props: P) {
    const l = useAppLocalizations();
    const [, setReady] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (loaded) return;
      let shown = true;
      preload().then(
        () => shown && setReady(true),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [attempt]);

    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    if (failed) {
      return (
        <FailureText
          text={l.loadFailed}
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <ProgressBarWidget />;
  }
  return Object.assign(Lazy, { preload });
}
