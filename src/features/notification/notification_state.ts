/*
 * States for fetching notifications: an initial one, a busy one, then either the list of types or
 * one page of items. The last two carry read-only arrays, while the first two hold no data.
 */
import { Equatable } from '../../core/equality';
import type { NotificationItem, NotificationType } from './notification_repository';

export abstract class NotificationState extends Equatable {}

export class NotificationInitial extends NotificationState {}

export class NotificationLoading extends NotificationState {}

export class NotificationTypeLoaded extends NotificationState {
  constructor(readonly types: readonly NotificationType[]) {
    super();
  }
}

/** One page of notifications. */
export class NotificationLoaded extends NotificationState {
  constructor(readonly notifications: readonly NotificationItem[]) {
    super();
  }
}
