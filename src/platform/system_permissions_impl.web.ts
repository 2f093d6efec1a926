import type { PermissionState, SystemPermission } from './system_permissions_types';

const STATES: Record<string, PermissionState> = { granted: 'granted', default: 'ask', denied: 'denied' };

// The browser asks for the camera itself when a page uses it; only the notifications are ours to show.
export async function permissionState(permission: SystemPermission): Promise<PermissionState> {
  if (permission !== 'notifications' || typeof Notification === 'undefined') return 'unavailable';
  return STATES[Notification.permission] ?? 'unavailable';
}

export async function requestPermission(permission: SystemPermission): Promise<PermissionState> {
  if (permission !== 'notifications' || typeof Notification === 'undefined') return 'unavailable';
  try {
    return STATES[await Notification.requestPermission()] ?? 'unavailable';
  } catch {
    return 'unavailable';
  }
}

/** A page cannot open the browser's settings; the row says where they are instead. */
export const canOpenSystemSettings = false;

export async function openSystemSettings(): Promise<void> {}
