import * as v from 'valibot';
import { optionalText, jsonMap } from '../../core/decode';
import type { RequestResult } from '../../core/request';
import type { UserModel } from '../../shared/session/user_model';
import { serverApi } from '../../shared/server/server_api';

/** "not_type_id" (sent back as the filter), "not_type" (English), "not_type_kh"; the server may send more keys. */
export const notificationTypeSchema = jsonMap({
  not_type_id: v.string(),
  not_type: optionalText,
  not_type_kh: optionalText,
});
export type NotificationType = v.InferOutput<typeof notificationTypeSchema>;

export const notificationSchema = jsonMap({
  notification_subject: optionalText,
  notification_content: optionalText,
  sent_time: optionalText,
});
export type NotificationItem = v.InferOutput<typeof notificationSchema>;

const typesAnswer = v.pipe(
  jsonMap({ data: v.array(notificationTypeSchema) }),
  v.transform((answer) => answer.data),
);

const pageAnswer = v.pipe(
  jsonMap({ datas: v.nullish(v.array(notificationSchema)) }),
  v.transform((answer) => answer.datas ?? undefined),
);

export class NotificationRepository {
  private readonly api: ReturnType<typeof serverApi>;

  constructor(readonly user: UserModel) {
    this.api = serverApi({ token: () => user.bearer });
  }

  /** The server's types for a role code. */
  getNotificationTypes(activatedTypeId: string): Promise<RequestResult<NotificationType[]>> {
    return this.api.send({
      label: 'notification types',
      path: '/api/v2/notification/type',
      query: { noti_type_id: activatedTypeId },
      answer: typesAnswer,
    });
  }

  /**
   * One page of notifications, or nothing when the answer has no "datas". Waits as long as the
   * server takes, and reads a 401 like any answer.
   */
  getNotifications(
    typeId: string,
    page: string,
    perPage: string,
    username: string,
  ): Promise<RequestResult<NotificationItem[] | undefined>> {
    return this.api.send({
      label: 'notifications',
      path: '/api/v2/notification/all',
      query: { username, page_no: page, noti_type: typeId, per_page: perPage },
      timeoutMs: null,
      check401: false,
      answer: pageAnswer,
    });
  }
}
