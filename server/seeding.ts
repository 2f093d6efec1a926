import type Database from 'better-sqlite3';

import type { Texts } from './i18n';

// Shared by the areas' seeds.

export type Db = Database.Database;

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** A text in the service's three languages. */
export function t(en: string, et: string, ru: string): Texts {
  return { en, et, ru };
}
