import * as ImagePicker from 'expo-image-picker';
// The permissions alone: the package's index also sets up push tokens as it loads, which the pages
// that only show a permission's state have no need of.
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import { Linking } from 'react-native';

import { type PermissionState, stateOf, type SystemPermission } from './system_permissions_types';

export async function permissionState(permission: SystemPermission): Promise<PermissionState> {
  try {
    return stateOf(
      permission === 'notifications'
        ? await getPermissionsAsync()
        : await ImagePicker.getCameraPermissionsAsync(),
    );
  } catch {
    return 'unavailable';
  }
}

/** Asks the system (it shows its dialog only while the state is 'ask') and answers the new state. */
export async function requestPermission(permission: SystemPermission): Promise<PermissionState> {
  try {
    return stateOf(
      permission === 'notifications'
        ? await requestPermissionsAsync({
            ios: { allowAlert: true, allowBadge: true, allowSound: true },
          })
        : await ImagePicker.requestCameraPermissionsAsync(),
    );
  } catch {
    return 'unavailable';
  }
}

export const canOpenSystemSettings = true;

/** The app's page of the system settings, where its permissions are changed. */
export function openSystemSettings(): Promise<void> {
  return Linking.openSettings().catch(() => undefined);
}
