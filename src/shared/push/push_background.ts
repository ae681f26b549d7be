import { platform } from '../../platform';
import type { LocalNotificationChannel, LocalNotificationChannelGroup, PushMessage } from '../../platform';
import { decodeMessage, FALLBACK_BODY, FALLBACK_TITLE } from './message_stream';

export const NOTIFICATION_ICON = 'resource://drawable/res_app_icon';
export const NOTIFICATION_CHANNEL = 'high_importance_channel';
/** Every background message posts under this id, so the newest replaces the one before. */
export const NOTIFICATION_ID = 10;
export { FALLBACK_BODY, FALLBACK_TITLE };

const channel: LocalNotificationChannel = {
  channelKey: NOTIFICATION_CHANNEL,
  channelName: 'Basic notifications',
  channelDescription: 'Notification channel for basic tests',
  channelGroupKey: NOTIFICATION_CHANNEL,
  defaultColor: 0xff9d50dd,
  ledColor: 0xffffffff,
};

const group: LocalNotificationChannelGroup = {
  channelGroupKey: 'basic_channel_group',
  channelGroupName: 'Basic group',
};

/** Title and body of a message's notification; the fixed texts stand in for missing ones. */
export function notificationTexts(message: PushMessage): { title: string; body: string } {
  const data = decodeMessage(message.data);
  const notification = decodeMessage({
    title: message.notification?.title,
    content: message.notification?.body,
  });
  return {
    title: data.title ?? notification.title ?? FALLBACK_TITLE,
    body: data.content ?? notification.content ?? FALLBACK_BODY,
  };
}

/** Runs for messages that arrive while the app is in the background; it never sees the app's state. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const { logger, localNotifications } = platform();
  logger.log('background message', message);
  try {
    await localNotifications.initialize(NOTIFICATION_ICON, [channel], [group], true);
    if (!(await localNotifications.isNotificationAllowed())) {
      // Not awaited: the notification is posted whatever the user answers.
      void localNotifications
        .requestPermissionToSendNotifications()
        .catch((error: unknown) => logger.warn('notification permission not asked', error));
    }
    await localNotifications.createNotification({
      id: NOTIFICATION_ID,
      channelKey: NOTIFICATION_CHANNEL,
      ...notificationTexts(message),
    });
  } catch (error) {
    logger.error('background message not shown', error);
  }
  logger.log(`Handling a background message: ${message.messageId}`);
}
