import { deviceImei, staffGuard, teacherGuard } from '../config/build_settings';
import * as v from 'valibot';
import { endpoint } from '../../core/url';
import { failure, RequestFailedError, type RequestFailure, type RequestResult } from '../../core/request';
import { jsonObject, textForm, jsonMap } from '../../core/decode';
import { serverApi } from '../server/server_api';
import { userModelFromJson, type UserModel } from './user_model';
import { BEARER_KEY, USER_KEY } from './session_keys';
import { platform } from '../../platform';
import type { PushMessage } from '../../platform';
import { ServerRepository } from '../server/server_repository';
import { MessageStream } from '../push/message_stream';
import { wirePushOnce } from '../push/push_startup';
import { staffProfileSchema, teacherProfileSchema, type ProfileModel } from './profile_model';

/** A JSON object whose "records" begins with the login record. */
const loginAnswer = jsonMap({ token: v.optional(v.unknown()), records: v.looseTuple([jsonObject]) });

const textOf = (value: unknown) => v.parse(textForm, value);

/** The server's refusal of a login; carries its "messages" value. */
export class LoginRefused extends Error {
  constructor(readonly messages: unknown) {
    super(typeof messages === 'string' ? messages : 'login refused');
    this.name = 'LoginRefused';
  }
}

export class UserRepository {
  readonly serverRepository = new ServerRepository();
  user: UserModel | undefined;
  /** Asks for the chosen server on every call: a change of server applies to the next login. */
  private readonly api = serverApi(
    { lookup: 'everyCall', token: () => this.user?.bearer },
    this.serverRepository,
  );

  constructor() {
    this.wirePush();
  }

  /** Push wiring happens once per process, however many repositories are made. */
  protected wirePush(): void {
    this.firebaseCloudMessagingListeners();
  }

  /** Passes each arriving push message, marked with how it arrived, to MessageStream. */
  firebaseCloudMessagingListeners(): void {
    wirePushOnce(() => {
      const { push, info, logger } = platform();
      const handle = (line: string, state: string) => (message: PushMessage) => {
        logger.log(line, message);
        MessageStream.instance.addMessage({ ...message.data, state });
      };
      if (info.kind === 'ios') void this.iOSPermission();
      push
        .subscribeToTopic('all')
        .catch((error: unknown) => logger.warn('topic "all" not subscribed', error));
      push.getInitialMessage().then(
        (message) => message && handle('on launch', 'onLaunch')(message),
        (error: unknown) => logger.warn('launch message not read', error),
      );
      return [
        push.onMessage(handle('on message', 'onMessage')),
        push.onMessageOpenedApp(handle('on resume', 'onResume')),
      ];
    });
  }

  /** Only iOS asks before notifications may be shown. */
  async iOSPermission(): Promise<void> {
    const { push, info, logger } = platform();
    if (info.kind !== 'ios') return;
    const granted = await push.requestPermission().catch(() => false);
    logger.log(`push permission ${granted ? 'granted' : 'refused'}`);
  }

  /**
   * Signs in; resolves the token, or nothing when offline or timed out (after its dialog).
   * A refusal or any other failure is thrown to the caller.
   */
  async authenticate(
    username: string,
    password: string,
    appType: string,
    userType: string,
  ): Promise<string | undefined> {
    const { logger, push, secureStore } = platform();
    logger.addSecret(password);
    const deviceToken = await push.getToken().catch(() => '');
    const result = await this.api.send({
      label: 'login',
      method: 'POST',
      path: '/api/v2/login',
      headers: { authorization: false, accept: false },
      body: {
        form: {
          login_name: username,
          password,
          device_token: deviceToken,
          imei_number: deviceImei,
          app_type: appType,
          guard: appType === '0' ? teacherGuard : staffGuard,
        },
      },
      check401: false,
      answer: loginAnswer,
    });
    if (!result.ok) {
      if (result.kind === 'noConnection' || result.kind === 'timeout') return undefined;
      const { ok: _ok, ...reason } = result;
      throw new RequestFailedError('login', reason);
    }
    const { token, records } = result.value;
    const first = records[0];
    if (typeof token !== 'string' || token === '' || textOf(first.message_id) !== '1') {
      throw new LoginRefused(first.messages);
    }
    logger.addSecret(token);
    const record = { ...first, bearer: token, user_type: userType };
    let user: UserModel;
    try {
      user = userModelFromJson(record);
    } catch (error) {
      logger.error('login record cannot be read', error);
      throw error;
    }
    // Stored only once it converts, so an unreadable record leaves nothing behind.
    await secureStore
      .write(USER_KEY, JSON.stringify(record))
      .catch((error: unknown) => logger.error('user record not stored', error));
    this.user = user;
    // Signing out dropped the old push token with its topic; the new token subscribes again.
    if (deviceToken !== '') {
      push
        .subscribeToTopic('all')
        .catch((error: unknown) => logger.warn('topic "all" not subscribed', error));
    }
    return token;
  }

  /** The current user, restored from the store when none is held. */
  async getUserInfo(): Promise<UserModel | undefined> {
    if (this.user) return this.user;
    try {
      const stored = await platform().secureStore.read(USER_KEY);
      if (stored === undefined) return undefined;
      this.user = userModelFromJson(JSON.parse(stored));
      platform().logger.addSecret(this.user.bearer);
    } catch (error) {
      platform().logger.error('stored user cannot be read', error);
      return undefined;
    }
    return this.user;
  }

  /** Whether a non-empty token is stored; a store that cannot be read holds none. */
  async hasToken(): Promise<boolean> {
    const { secureStore, logger } = platform();
    try {
      const token = await secureStore.read(BEARER_KEY);
      logger.addSecret(token);
      return !!token;
    } catch (error) {
      logger.error('stored token cannot be read', error);
      return false;
    }
  }

  /** A store that fails keeps the session for this visit only. */
  async persistToken(token: string): Promise<void> {
    await platform()
      .secureStore.write(BEARER_KEY, token)
      .catch((error: unknown) => platform().logger.error('token not stored', error));
  }

  async deleteToken(): Promise<void> {
    const { secureStore, push, logger } = platform();
    this.user = undefined;
    await secureStore.delete(BEARER_KEY).catch((error: unknown) => logger.error('token not deleted', error));
    await secureStore.delete(USER_KEY).catch((error: unknown) => logger.error('user not deleted', error));
    await push.deleteToken().catch((error: unknown) => logger.warn('push token not deleted', error));
  }

  /** The current user's staff or teacher profile; `signedOut` while nobody is signed in. */
  async getUserProfile(): Promise<RequestResult<ProfileModel>> {
    const user = this.user;
    if (!user) return failure({ kind: 'signedOut' });
    return this.api.send({
      label: 'profile',
      ...(user.internal_staff
        ? { path: '/api/v2/staff/profile', query: { staff_id: user.user_id } }
        : { path: endpoint`/api/v2/teacher/profile/${user.user_id}` }),
      headers: { accept: false },
      check401: false,
      answer: v.pipe(
        jsonMap({ records: user.internal_staff ? staffProfileSchema : teacherProfileSchema }),
        v.transform((answer) => answer.records),
      ),
    });
  }

  /**
   * The server's JSON answer, whatever its "status" says; nothing when offline or timed out
   * (after its dialog). Any other failure, a server error among them, throws PasswordChangeError.
   */
  async changePassword(
    oldPassword: string,
    newPassword: string,
  ): Promise<Record<string, unknown> | undefined> {
    const user = this.user;
    if (!user) return undefined;
    const { logger } = platform();
    logger.addSecret(oldPassword);
    logger.addSecret(newPassword);
    const result = await this.api.send({
      label: 'change password',
      method: 'POST',
      path: '/api/v2/change-password',
      headers: { authorization: 'lowercase', accept: false },
      body: {
        form: {
          login_name: user.login_name,
          old_password: oldPassword,
          new_password: newPassword,
          app_type: user.internal_staff ? '1' : '0',
        },
      },
      check401: false,
      // A failing server is no verdict on the password, even when it answers in JSON.
      acceptStatus: (status) => status < 500,
      answer: jsonObject,
    });
    if (result.ok) return result.value;
    if (result.kind === 'noConnection' || result.kind === 'timeout') return undefined;
    const { ok: _ok, ...reason } = result;
    throw new PasswordChangeError(reason);
  }
}

/** A password change that failed for a reason other than the server's refusal. */
export class PasswordChangeError extends Error {
  constructor(readonly reason: RequestFailure) {
    super('Something went wrong please try again!');
    this.name = 'PasswordChangeError';
  }
}
