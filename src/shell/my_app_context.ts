import { createContext, useContext } from 'react';

/** What the application root offers the screens below it. */
export interface MyAppHandle {
  setLocale(locale: string): void;
  errorNotifications(text: string): void;
  /** Builds the navigation anew on the main screen, with no history and no page of before. */
  restartNavigation(): void;
}

export const MyAppContext = createContext<MyAppHandle | null>(null);

/** The nearest application root, or null outside of one. */
export function useMyApp(): MyAppHandle | null {
  return useContext(MyAppContext);
}

/** Shows the red error notice of the application root (nothing outside of one). */
export function useErrorNotice(): (text: string) => void {
  const app = useContext(MyAppContext);
  return app ? app.errorNotifications : ignore;
}

/** Switches the interface language of the application root (nothing outside of one). */
export function useSetLocale(): (locale: string) => void {
  const app = useContext(MyAppContext);
  return app ? app.setLocale : ignore;
}

/** Starts the navigation afresh on the main screen (nothing outside of an application root). */
export function useRestartNavigation(): (() => void) | null {
  const app = useContext(MyAppContext);
  return app ? app.restartNavigation : null;
}

function ignore(): void {}
