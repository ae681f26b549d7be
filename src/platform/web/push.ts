import type { Messaging } from 'firebase/messaging';
import type { EnvFile, Logger, PushData, PushMessage, PushMessaging } from '../types';

/** What the Firebase web client needs; every value comes from the environment file. */
export interface WebPushConfig {
  apiKey: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  vapidKey: string;
}

/** A config, or a getter read on first use (the environment file loads after the platform is made). */
export type WebPushConfigSource = WebPushConfig | (() => Promise<WebPushConfig | undefined>);

type PushLog = Pick<Logger, 'log' | 'warn'>;
type Listener = (message: PushMessage) => void;

const ENV_KEYS: Record<keyof WebPushConfig, string> = {
  apiKey: 'FIREBASE_API_KEY',
  projectId: 'FIREBASE_PROJECT_ID',
  messagingSenderId: 'FIREBASE_MESSAGING_SENDER_ID',
  appId: 'FIREBASE_APP_ID',
  vapidKey: 'FIREBASE_VAPID_KEY',
};

/** Push is configured only when every key is set; one missing key leaves it off. */
export function webPushConfigFromEnv(
  env: Readonly<Record<string, string | undefined>>,
): WebPushConfig | undefined {
  const config: Partial<WebPushConfig> = {};
  for (const [field, key] of Object.entries(ENV_KEYS) as [keyof WebPushConfig, string][]) {
    const value = env[key]?.trim();
    if (!value) return undefined;
    config[field] = value;
  }
  return config as WebPushConfig;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const optionalText = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A web push payload as FCM sends it ({data, notification, fcmMessageId}) as a push message. */
export function pushMessageFromPayload(payload: unknown): PushMessage | undefined {
  if (!isRecord(payload)) return undefined;
  const data: PushData = isRecord(payload.data) ? { ...payload.data } : {};
  const message: PushMessage = { data };
  const id = optionalText(payload.fcmMessageId) ?? optionalText(payload.messageId);
  if (id !== undefined) message.messageId = id;
  if (isRecord(payload.notification)) {
    message.notification = {
      title: optionalText(payload.notification.title),
      body: optionalText(payload.notification.body),
    };
  }
  return message;
}

/** The hash key under which the service worker opens the app for a tapped notification. */
export const LAUNCH_KEY = 'push-launch';
const LAUNCH_CACHE = 'push-launch';
const LAUNCH_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The launch id in an opened URL, and the URL without it. Only an id travels in the URL; the
 * message itself waits in the worker's cache, so a crafted link cannot put text on screen.
 */
export function launchFromUrl(href: string): { id: string | undefined; cleanUrl: string } | undefined {
  const url = new URL(href);
  const params = new URLSearchParams(url.hash.slice(1));
  const id = params.get(LAUNCH_KEY);
  if (id === null) return undefined;
  params.delete(LAUNCH_KEY);
  url.hash = params.toString();
  return { id: LAUNCH_ID.test(id) ? id : undefined, cleanUrl: url.href };
}

/** What the service worker posts to the app's windows. */
export function workerPost(
  value: unknown,
): { kind: 'received' | 'opened'; message: PushMessage } | undefined {
  if (!isRecord(value) || value.source !== 'push-sw') return undefined;
  if (value.kind !== 'received' && value.kind !== 'opened') return undefined;
  const message = pushMessageFromPayload(value.payload);
  return message && { kind: value.kind, message };
}

const workerUrl = () => new URL(`${import.meta.env.BASE_URL}push-sw.js`, window.location.href);
// A scope of its own, so the worker never controls (or competes for) the app's pages.
const workerScope = () => new URL('push-scope/', workerUrl()).href;
const launchCacheKey = (id: string) => new URL(`__push-launch/${id}`, workerUrl()).href;

/** Waiting for a token never holds the login up for long. */
const TOKEN_WAIT_MS = 6000;

async function within<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), ms)));
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

interface Client {
  sdk: typeof import('firebase/messaging');
  messaging: Messaging;
  registration: ServiceWorkerRegistration;
  vapidKey: string;
}

const granted = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';

/**
 * Push over Firebase Cloud Messaging in the browser. Without a config it stays off: no
 * permission, no token, no message. The SDK is loaded only when a token is needed; messages
 * reach the page from public/push-sw.js.
 */
export function createWebPush(source?: WebPushConfigSource, logger: PushLog = console): PushMessaging {
  const launch = typeof window === 'undefined' ? undefined : launchFromUrl(window.location.href);
  // Out of the address bar at once, so a reload or a shared link does not show the message again.
  if (launch) window.history.replaceState(window.history.state, '', launch.cleanUrl);
  let launchId = launch?.id;

  let config: Promise<WebPushConfig | undefined> | undefined;
  const getConfig = () =>
    (config ??= (typeof source === 'function' ? source() : Promise.resolve(source)).catch(
      (error: unknown) => {
        logger.warn('push config not read', error);
        return undefined;
      },
    ));

  const foreground = new Set<Listener>();
  const opened = new Set<Listener>();
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  container?.addEventListener('message', (event) => {
    const post = workerPost(event.data);
    if (!post) return;
    for (const listener of [...(post.kind === 'received' ? foreground : opened)]) listener(post.message);
  });
  // Delivers what the worker queued while the page was still loading.
  container?.startMessages();

  let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;
  const register = () =>
    (registration ??= getConfig().then(async (c) => {
      if (!c || !container) return undefined;
      try {
        return await container.register(workerUrl(), { scope: workerScope() });
      } catch (error) {
        logger.warn('push service worker not registered', error);
        return undefined;
      }
    }));

  let client: Promise<Client | undefined> | undefined;
  const connect = () =>
    (client ??= (async () => {
      const c = await getConfig();
      const reg = await register();
      if (!c || !reg) return undefined;
      try {
        const [{ getApp, getApps, initializeApp }, sdk] = await Promise.all([
          import('firebase/app'),
          import('firebase/messaging'),
        ]);
        if (!(await sdk.isSupported())) return undefined;
        const { apiKey, projectId, messagingSenderId, appId } = c;
        const app =
          getApps().length > 0 ? getApp() : initializeApp({ apiKey, projectId, messagingSenderId, appId });
        return { sdk, messaging: sdk.getMessaging(app), registration: reg, vapidKey: c.vapidKey };
      } catch (error) {
        logger.warn('push client not started', error);
        // A chunk that failed to load may load on the next try.
        client = undefined;
        return undefined;
      }
    })());

  const token = (c: Client) =>
    within(
      c.sdk.getToken(c.messaging, { vapidKey: c.vapidKey, serviceWorkerRegistration: c.registration }),
      TOKEN_WAIT_MS,
    );

  return {
    async requestPermission() {
      if (!(await getConfig()) || typeof Notification === 'undefined') return false;
      try {
        return (await Notification.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },

    async getToken() {
      try {
        // Never asks here: a prompt left open would hold the login up.
        if (!granted()) return '';
        const c = await connect();
        return (c && (await token(c))) ?? '';
      } catch (error) {
        logger.warn('push token not available', error);
        return '';
      }
    },

    async deleteToken() {
      const reg = await register();
      if (!reg) return;
      try {
        const c = granted() ? await connect() : undefined;
        // The SDK only deletes a token it has looked up in this page.
        if (c && (await token(c))) await c.sdk.deleteToken(c.messaging);
      } catch (error) {
        logger.warn('push token not deleted', error);
      }
      // Whatever the SDK managed, this browser stops receiving pushes for the old token.
      await reg.pushManager
        ?.getSubscription()
        .then((subscription) => subscription?.unsubscribe())
        .catch(() => undefined);
    },

    async subscribeToTopic(topic) {
      if (!(await getConfig())) return;
      // FCM has no topic subscription from a web client; the server has to subscribe the token.
      logger.log(`push topic "${topic}" not subscribed: the web client cannot subscribe to topics`);
    },

    async getInitialMessage() {
      const id = launchId;
      launchId = undefined;
      if (!id || !(await getConfig()) || typeof caches === 'undefined') return undefined;
      try {
        const response = await (await caches.open(LAUNCH_CACHE)).match(launchCacheKey(id));
        // Dropped whole, so launches that were never read do not pile up.
        await caches.delete(LAUNCH_CACHE);
        return response ? pushMessageFromPayload(await response.json()) : undefined;
      } catch (error) {
        logger.warn('launch message not read', error);
        return undefined;
      }
    },

    onMessage(listener) {
      foreground.add(listener);
      void register();
      return () => void foreground.delete(listener);
    },

    onMessageOpenedApp(listener) {
      opened.add(listener);
      void register();
      return () => void opened.delete(listener);
    },

    // Background messages never reach the page: the service worker shows their notification.
    onBackgroundMessage: () => {},
  };
}

/** Web push configured from the environment file's FIREBASE_* keys, read on first use. */
export function createWebPushFromEnv(env: EnvFile, logger?: PushLog): PushMessaging {
  return createWebPush(async () => webPushConfigFromEnv(await env.load()), logger);
}
