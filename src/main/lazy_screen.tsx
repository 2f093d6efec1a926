import React, { useEffect, useState } from 'react';

import { useAppLocalizations } from '../l10n/app_localizations';
import { FailureText } from '../widgets/components/future_view';
import { ProgressBarWidget } from '../widgets/components/progress_bar_widget';

type Loader = () => Promise<React.ComponentType>;

export type LazyScreen = React.ComponentType & { preload(): Promise<React.ComponentType> };

/**
 * A screen whose code is loaded when it is first opened (on web its own chunk). While the chunk
 * loads the waiting view is shown; a chunk that cannot be loaded offers a retry.
 */
export function lazyScreen(load: Loader): LazyScreen {
  let loaded: React.ComponentType | null = null;
  let pending: Promise<React.ComponentType> | null = null;

  function preload(): Promise<React.ComponentType> {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  }

  function Lazy() {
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
      return <Screen />;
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
