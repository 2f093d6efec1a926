// The notification and camera permissions: their state, asking, and the way to the system's settings.
// The bundler picks the native or web source.
export {
  canOpenSystemSettings,
  openSystemSettings,
  permissionState,
  requestPermission,
} from './system_permissions_impl';
export {
  NOTIFICATIONS_OFFERED_KEY,
  type PermissionState,
  type SystemPermission,
} from './system_permissions_types';
