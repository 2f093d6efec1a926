/*
 * Tells when background checks can run: iOS is asked for its background-task status, a failed
 * query counting as restricted; any other platform gets 'periodic' unasked.
 */
import * as BackgroundTask from 'expo-background-task';
import { Platform } from 'react-native';

import type { BackgroundCheckWindow } from './background_checks_types';

export async function backgroundCheckWindow(): Promise<BackgroundCheckWindow> {
  if (Platform.OS !== 'ios') return 'periodic';
  const status = await BackgroundTask.getStatusAsync().catch(
    () => BackgroundTask.BackgroundTaskStatus.Restricted,
  );
  return status === BackgroundTask.BackgroundTaskStatus.Available ? 'system' : 'refresh-off';
}
