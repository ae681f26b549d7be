// Kept small and free of the app's modules: this runs while the app's bundle is still arriving.
import { buildUrl, webAddress } from '../core/url';
import { decodeBody, headersOf } from '../core/wire';
import type { BootHandoff, EarlyRequest, EarlyResponse } from '../platform/boot_handoff';
import { parseIntText } from '../platform/int_text';
import type { SecureStore } from '../platform/types';
import { parseEnv } from '../platform/web/env_file';
import { buildServerList, SERVER_KEY, storedEntry } from '../shared/server/servers';
import { BEARER_KEY, USER_KEY } from '../shared/session/session_keys';
import { SLIDES_HEADERS, SLIDES_PATH } from '../shared/slides/slides_request';

export interface BootEnvironment {
  /** The environment file's text (the built one, or a test's). */
  envText: string;
  /** The preference store's storage (see platform/web/preferences.ts). */
  storage: Pick<Storage, 'getItem'>;
  online: () => boolean;
  fetch: typeof fetch;
  now: () => number;
  secureStore: () => SecureStore;
  loadPicture: (url: string) => void;
}

/** The first slide's picture, when the answer names one the page may load. */
export function firstPicture(answer: EarlyResponse): string | undefined {
  try {
    const parsed: unknown = JSON.parse(decodeBody(answer.body, answer.contentType));
    const data = (parsed as { data?: unknown } | null)?.data;
    const path: unknown = Array.isArray(data)
      ? (data[0] as { image_path?: unknown } | null)?.image_path
      : undefined;
    return webAddress(path);
  } catch {
    return undefined;
  }
}

function sendSlides(env: BootEnvironment, base: string, server: number): EarlyRequest | undefined {
  let url: string;
  try {
    url = buildUrl(base, SLIDES_PATH);
  } catch {
    return undefined;
  }
  const controller = new AbortController();
  const startedAt = env.now();
  const response = env
    .fetch(url, { method: 'GET', headers: headersOf({ headers: SLIDES_HEADERS }), signal: controller.signal })
    .then(async (answer) => ({
      status: answer.status,
      contentType: answer.headers.get('content-type'),
      body: await answer.arrayBuffer(),
    }));
  response.then(
    (answer) => {
      const picture = firstPicture(answer);
      if (picture) env.loadPicture(picture);
    },
    // The app sees the failure when it takes the answer over.
    () => undefined,
  );
  return { url, server, startedAt, response, abort: () => controller.abort() };
}

/**
 * Sends the cover slides request of the stored server and reads the stored session, so that the
 * app finds both answered. Nothing is started without a stored server (the settings open first)
 * or while the browser is offline (the app's own request then shows its dialog).
 */
export function startBoot(env: BootEnvironment): BootHandoff {
  const index = parseIntText(env.storage.getItem(SERVER_KEY) ?? undefined);
  const entry = storedEntry(buildServerList(parseEnv(env.envText)), index);
  if (index === undefined || !entry?.server_url || !env.online()) return {};
  const handoff: BootHandoff = {};
  const slides = sendSlides(env, entry.server_url, index);
  if (slides) handoff.slides = slides;
  const store = env.secureStore();
  const read = (key: string) => {
    const value = store.read(key);
    // Read by the app, which handles a failure; unread, it must not be reported as unhandled.
    value.catch(() => undefined);
    return value;
  };
  handoff.session = { [BEARER_KEY]: read(BEARER_KEY), [USER_KEY]: read(USER_KEY) };
  return handoff;
}
