/** Nothing to watch: the notifications this page shows report their own clicks. */
export function watchNotificationTaps(): void {}
