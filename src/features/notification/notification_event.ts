/*
 * Defines the events that ask the notification bloc for the type list or for one page of
 * notifications.
 */
import { Equatable } from '../../core/equality';

export abstract class NotificationEvent extends Equatable {}

export class LoadNotificationType extends NotificationEvent {
  constructor(readonly activatedTypeId: string) {
    super();
  }
}

/**
 * The screen counts `page` from 1.
 */
export class LoadNotification extends NotificationEvent {
  constructor(
    readonly notTypeId: string,
    readonly username: string,
    readonly page: number,
    readonly perPage: number = 10,
  ) {
    super();
  }
}
