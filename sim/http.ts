// What every feature's routes share: replies, the request context and the signed-in state.
import type { IncomingMessage } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { SimAccount, SimFixtures } from './fixtures';

export interface Reply {
  status: number;
  contentType: string;
  body: string | Buffer;
}

export interface Ctx {
  method: string;
  pathname: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  form: Record<string, unknown>;
  /** Origin the request was sent to, for absolute URLs in answers. */
  base: string;
  /** The route pattern's captured groups, URL-decoded. */
  params: string[];
}

export type Handler = (ctx: Ctx, state: SimState) => Reply;

export interface SimRoute {
  method: string;
  pattern: RegExp;
  handler: Handler;
  /** Answers 401 unless the request carries a token this simulator issued. */
  auth?: boolean;
}

export interface SimFeature {
  routes: SimRoute[];
  /** The picture a feature serves as /media/<file>, if the file is one of its own. */
  media?(file: string, fixtures: SimFixtures): string | undefined;
}

// The app must decode UTF-8 itself, so no charset is named on purpose.
export const JSON_TYPE = 'application/json';

export const UNAUTHENTICATED = { message: 'Unauthenticated.' };

export function json(status: number, value: unknown): Reply {
  return { status, contentType: JSON_TYPE, body: JSON.stringify(value) };
}

export function svg(body: string): Reply {
  return { status: 200, contentType: 'image/svg+xml; charset=utf-8', body };
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function bearerOf(headers: IncomingMessage['headers']): string | undefined {
  const value = headers.authorization;
  const match = typeof value === 'string' ? /^Bearer\s+(.+)$/i.exec(value.trim()) : null;
  return match?.[1];
}

/** Accounts, their current passwords and the tokens handed out; reset between tests. */
export class SimState {
  passwords = new Map<string, string>();
  tokens = new Map<string, string>();
  private tokenCounter = 0;
  private stores = new Map<string, unknown>();

  constructor(readonly fixtures: SimFixtures) {
    this.reset();
  }

  reset(): void {
    this.passwords = new Map(this.fixtures.accounts.map((a) => [a.login_name, a.password]));
    this.tokens.clear();
    this.stores.clear();
  }

  /** A feature's changing data (opened class sessions, corrections), made on first use; a reset drops it. */
  store<T>(key: string, make: () => T): T {
    if (!this.stores.has(key)) this.stores.set(key, make());
    return this.stores.get(key) as T;
  }

  account(loginName: string): SimAccount | undefined {
    return this.fixtures.accounts.find((a) => a.login_name === loginName);
  }

  /** The account a request's bearer token was issued to. */
  signedIn(ctx: Ctx): SimAccount | undefined {
    return this.account(this.tokens.get(bearerOf(ctx.headers) ?? '') ?? '');
  }

  issueToken(account: SimAccount): string {
    this.tokenCounter += 1;
    const token = `${this.tokenCounter}|${randomBytes(20).toString('hex')}`;
    this.tokens.set(token, account.login_name);
    return token;
  }
}
