import { createContext, useContext } from 'react';

/** What the application root offers the screens below it. */
export interface MyAppHandle {
  setLocale(locale: string): void;
  errorNotifications(text: string): void;
}

export const MyAppContext = createContext<MyAppHandle | null>(null);

/** The nearest application root, or null outside of one. */
export function useMyApp(): MyAppHandle | null {
  return useContext(MyAppContext);
}
