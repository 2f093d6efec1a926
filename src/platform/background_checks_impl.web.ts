/*
 * Gives one constant answer, as a promise like the native source's.
 */
import type { BackgroundCheckWindow } from './background_checks_types';

export async function backgroundCheckWindow(): Promise<BackgroundCheckWindow> {
  return 'page-open';
}
