import {
  failure,
  request,
  requestResponse,
  requestStatus,
  upload,
  type HttpAnswer,
  type JsonCall,
  type RequestResult,
  type StatusCall,
  type UploadCall,
} from './request';
import { buildUrl, type QueryValue } from './url';

export interface ApiClientConfig {
  /** The chosen server's base URL. */
  baseUrl: () => Promise<string | null | undefined>;
  /**
   * 'once': asked on the first call and kept for the life of the client, so a client made before
   * a change of server keeps the old one. 'everyCall': asked again for each call.
   */
  lookup?: 'once' | 'everyCall';
  /** The session token, read at each call; none for public calls. */
  token?: () => string | null | undefined;
}

/** Where a call goes: a path under the server's base URL (build it with `endpoint` when it holds data) and its query. */
interface Target {
  path: string;
  query?: Record<string, QueryValue>;
}

type Api<C> = Omit<C, 'url' | 'token'> &
  Target & {
    /** This call's token, for repositories whose callers hand it in; else the client's own. */
    token?: string | null;
  };

/**
 * The backend of the chosen server, with the session token. Calls show the request dialogs
 * unless they say `dialogs: false`.
 */
export class ApiClient {
  private base: string | null | undefined;
  private looked = false;

  constructor(private readonly config: ApiClientConfig) {}

  private async baseUrl(): Promise<RequestResult<string | null | undefined>> {
    if (this.looked) return { ok: true, value: this.base, status: 0 };
    try {
      const base = await this.config.baseUrl();
      if (this.config.lookup !== 'everyCall') {
        this.base = base;
        this.looked = true;
      }
      return { ok: true, value: base, status: 0 };
    } catch (error) {
      return failure({ kind: 'noServer', error });
    }
  }

  private async prepared<C extends Target & { dialogs?: boolean; token?: string | null }>(call: C) {
    const base = await this.baseUrl();
    if (!base.ok) return base;
    const { path, query, ...rest } = call;
    const value = {
      ...rest,
      dialogs: call.dialogs ?? true,
      url: () => buildUrl(base.value, path, query),
      token: call.token !== undefined ? call.token : (this.config.token?.() ?? null),
    };
    return { ok: true as const, value, status: 0 };
  }

  async send<T>(call: Api<JsonCall<T>>): Promise<RequestResult<T>> {
    const ready = await this.prepared(call);
    return ready.ok ? request(ready.value) : ready;
  }

  async status(call: Api<StatusCall>): Promise<RequestResult<number>> {
    const ready = await this.prepared(call);
    return ready.ok ? requestStatus(ready.value) : ready;
  }

  /** The status and body text of any answer but a 401; the caller judges them. */
  async response(call: Api<StatusCall>): Promise<RequestResult<HttpAnswer>> {
    const ready = await this.prepared(call);
    return ready.ok ? requestResponse(ready.value) : ready;
  }

  async upload<T>(call: Api<UploadCall<T>>): Promise<RequestResult<T>> {
    const ready = await this.prepared(call);
    return ready.ok ? upload(ready.value) : ready;
  }
}
