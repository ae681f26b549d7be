import { Bloc, type Emit } from '../../core/bloc';
import type { UserModel } from '../../shared/session/user_model';
import { NotificationRepository, type NotificationType } from './notification_repository';
import { LoadNotification, LoadNotificationType, type NotificationEvent } from './notification_event';
import {
  NotificationInitial,
  NotificationLoaded,
  NotificationLoading,
  NotificationTypeLoaded,
  type NotificationState,
} from './notification_state';

/** The entry every type list begins with; "-1" asks the server for every type. */
export const allNotificationType: Readonly<NotificationType> = Object.freeze({
  not_type_id: '-1',
  not_type: 'All',
  not_type_kh: 'ទាំងអស់',
  activated_type: '',
});

export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  readonly types: NotificationType[] = [{ ...allNotificationType }];

  constructor(
    readonly user: UserModel,
    readonly notificationRepo: NotificationRepository = new NotificationRepository(user),
  ) {
    super(new NotificationInitial());
  }

  protected async mapEventToState(event: NotificationEvent, emit: Emit<NotificationState>): Promise<void> {
    if (event instanceof LoadNotificationType) {
      emit(new NotificationLoading());
      const types = await this.notificationRepo.getNotificationTypes(event.activatedTypeId);
      // Without types nothing follows: the loading dialog stays until the back key.
      if (!types.ok) return;
      this.types.push(...types.value);
      emit(new NotificationTypeLoaded([...this.types]));
    } else if (event instanceof LoadNotification) {
      emit(new NotificationLoading());
      const page = await this.notificationRepo.getNotifications(
        event.notTypeId,
        String(event.page),
        String(event.perPage),
        event.username,
      );
      // No page (a failure, no "datas") counts as an empty one: it ends the paging.
      emit(new NotificationLoaded(page.ok ? (page.value ?? []) : []));
    }
  }
}
