// The background service's entry points; the bundler picks the native or web implementation.
export {
  initializeService,
  onIosBackground,
  requestNotificationPermission,
  sendServiceCommand,
} from './heartbeat_service_impl';
