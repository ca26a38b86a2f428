import type { OpenedNotification } from './localNotifications.types';
import type { PushData } from './pushMessaging.types';

/** A notification as the in-app banner shows it. */
export interface ShownNotification {
  key: number;
  title?: string;
  message?: string;
  imageUrl?: string;
  data?: PushData;
}

export type NotificationContent = Omit<ShownNotification, 'key'>;

/** The browser's notifications: the newest one posted, and who is told when one is opened. */
export function createNotificationStore() {
  let current: ShownNotification | undefined;
  let nextKey = 1;
  let onOpened: ((notification: OpenedNotification) => void) | undefined;
  const listeners = new Set<() => void>();

  const change = (next: ShownNotification | undefined) => {
    current = next;
    for (const listener of [...listeners]) listener();
  };
  const dismiss = (key: number) => {
    if (current?.key === key) change(undefined);
  };

  return {
    getCurrent: () => current,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Shows a notification in place of the one shown; returns its key. */
    show(content: NotificationContent): number {
      const key = nextKey;
      nextKey += 1;
      change({ ...content, key });
      return key;
    },
    dismiss,
    /** The user opened a notification: it goes away and its data goes to the opening handler. */
    open(notification: ShownNotification) {
      dismiss(notification.key);
      onOpened?.({ data: notification.data });
    },
    setOpenHandler(handler: (notification: OpenedNotification) => void) {
      onOpened = handler;
      return () => {
        if (onOpened === handler) onOpened = undefined;
      };
    },
  };
}

export type NotificationStore = ReturnType<typeof createNotificationStore>;

export const notificationStore: NotificationStore = createNotificationStore();
