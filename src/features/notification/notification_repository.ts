import { apiUrl } from '../../core/url';
import { asObject, request } from '../../core/request';
import type { ServerModel } from '../../shared/server/server_model';
import type { UserModel } from '../../shared/session/user_model';
import { ServerRepository } from '../../shared/server/server_repository';

/** "not_type_id", "not_type" (English), "not_type_kh"; the server may send more keys. */
export type NotificationType = Record<string, unknown>;
/** "notification_subject", "notification_content", "sent_time". */
export type NotificationItem = Record<string, unknown>;

function mapList(value: unknown, key: string): Record<string, unknown>[] {
  if (!Array.isArray(value) || !value.every((item) => asObject(item))) {
    throw new Error(`"${key}" is not a list of maps`);
  }
  return value as Record<string, unknown>[];
}

export class NotificationRepository {
  private server: ServerModel | undefined;

  constructor(readonly user: UserModel) {}

  private async base(): Promise<string | undefined> {
    this.server ??= await new ServerRepository().getDefaultServer();
    return this.server.server_url;
  }

  /** The server's types for a role code; nothing on any failure. */
  async getNotificationTypes(activatedTypeId: string): Promise<NotificationType[] | undefined> {
    const base = await this.base();
    return request({
      label: 'notification types',
      url: () => apiUrl(base, { noti_type_id: activatedTypeId })`/api/v2/notification/type`,
      token: this.user.bearer,
      pick: (body) => mapList(asObject(body)?.data, 'data'),
    });
  }

  /**
   * One page of notifications; nothing offline or when the answer has no "datas", an empty page
   * on any other failure. Waits as long as the server takes.
   */
  async getNotifications(
    typeId: string,
    page: string,
    perPage: string,
    username: string,
  ): Promise<NotificationItem[] | undefined> {
    const base = await this.base();
    const answer = await request<{ datas: NotificationItem[] | undefined }>({
      label: 'notifications',
      url: () =>
        apiUrl(base, {
          username,
          page_no: page,
          noti_type: typeId,
          per_page: perPage,
        })`/api/v2/notification/all`,
      token: this.user.bearer,
      timeoutMs: null,
      check401: false,
      pick: (body) => {
        const answer = asObject(body);
        if (!answer) throw new Error('the answer is not a map');
        const datas = answer.datas;
        if (datas === undefined || datas === null) return { datas: undefined };
        return { datas: mapList(datas, 'datas') };
      },
      fallback: { datas: [] },
    });
    return answer?.datas;
  }
}
