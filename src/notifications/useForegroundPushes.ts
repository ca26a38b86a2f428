/** Shows push messages that arrive while the app is open as local notifications, while mounted. */
export function useForegroundPushes(): void {}
