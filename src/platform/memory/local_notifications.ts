import type {
  LocalNotificationChannel,
  LocalNotificationChannelGroup,
  LocalNotificationContent,
  LocalNotifications,
} from '../types';

export class MemoryLocalNotifications implements LocalNotifications {
  allowed = true;
  /** What the user answers to a permission request. */
  grantOnRequest = true;
  permissionRequests = 0;
  initialized: {
    defaultIcon: string;
    channels: LocalNotificationChannel[];
    groups: LocalNotificationChannelGroup[];
  }[] = [];
  private readonly shown = new Map<number, LocalNotificationContent>();

  /** Notifications on display, oldest first; a newer one with the same id replaced the older. */
  get notifications(): LocalNotificationContent[] {
    return [...this.shown.values()];
  }

  async initialize(
    defaultIcon: string,
    channels: LocalNotificationChannel[],
    groups: LocalNotificationChannelGroup[],
  ) {
    this.initialized.push({ defaultIcon, channels: [...channels], groups: [...groups] });
  }
  async isNotificationAllowed() {
    return this.allowed;
  }
  async requestPermissionToSendNotifications() {
    this.permissionRequests += 1;
    this.allowed = this.grantOnRequest;
    return this.allowed;
  }
  /** Without permission nothing is shown, as on a device. */
  async createNotification(content: LocalNotificationContent) {
    if (!this.allowed) return;
    this.shown.delete(content.id);
    this.shown.set(content.id, { ...content });
  }
}
