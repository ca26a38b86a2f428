import type { LocalNotificationService } from './localNotifications.types';
import { notificationStore, type NotificationStore, type ShownNotification } from './webNotificationStore';

interface BrowserNotifications {
  Notification?: typeof Notification;
  document?: Pick<Document, 'visibilityState'>;
  focus?: () => void;
}

function currentBrowser(): BrowserNotifications {
  return {
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    document: typeof document === 'undefined' ? undefined : document,
    focus: typeof window === 'undefined' ? undefined : () => window.focus(),
  };
}

/** A system notification too while the page is out of sight, so the user sees it at all. */
function showSystemNotification(store: NotificationStore, shown: ShownNotification, browser: BrowserNotifications, silent: boolean) {
  const { Notification: SystemNotification, document: page } = browser;
  if (!SystemNotification || SystemNotification.permission !== 'granted' || page?.visibilityState !== 'hidden') return;
  try {
    const notification = new SystemNotification(shown.title ?? '', { body: shown.message, icon: shown.imageUrl, silent });
    notification.onclick = () => {
      browser.focus?.();
      notification.close();
      store.open(shown);
    };
  } catch (error) {
    // Some mobile browsers allow notifications only from a service worker; the banner is still there.
    console.debug('system notification could not be shown', error);
  }
}

/** The in-app banner stands in for the system's notifications; channels do not exist in browsers. */
export function createWebLocalNotifications(store: NotificationStore = notificationStore, browser: () => BrowserNotifications = currentBrowser) {
  return {
    createChannel: async () => false,
    post(options) {
      const content = { title: options.title, message: options.message, imageUrl: options.imageUrl, data: options.data };
      const key = store.show(content);
      showSystemNotification(store, { ...content, key }, browser(), !options.playSound);
    },
    // No permission prompt here: the push channel asks right after sign-in, and a browser answers
    // a second prompt with the first answer anyway.
    configure: (onOpened) => store.setOpenHandler(onOpened),
  } satisfies LocalNotificationService;
}

export const localNotifications: LocalNotificationService = createWebLocalNotifications();
