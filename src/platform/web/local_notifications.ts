import type { LocalNotifications } from '../types';

const supported = () => typeof Notification !== 'undefined';

export function createWebLocalNotifications(): LocalNotifications {
  const allowed = () => supported() && Notification.permission === 'granted';
  return {
    // Channels are an Android notion; the browser has nothing to set up.
    initialize: async () => {},
    isNotificationAllowed: async () => allowed(),
    async requestPermissionToSendNotifications() {
      if (!supported()) return false;
      return (await Notification.requestPermission()) === 'granted';
    },
    async createNotification({ id, title, body }) {
      if (!allowed()) return;
      // The same tag replaces the earlier notification with that id.
      const options: NotificationOptions = { body, tag: String(id) };
      try {
        new Notification(title, options);
      } catch {
        // Chrome on Android only shows notifications through a service worker.
        const registration = await navigator.serviceWorker?.getRegistration();
        await registration?.showNotification(title, options).catch(() => {});
      }
    },
  };
}
