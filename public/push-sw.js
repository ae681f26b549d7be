/* Push messages from Firebase Cloud Messaging. While a window of the app is on screen the
   message goes to it; otherwise a notification is shown, and tapping it hands the message to an
   open window or opens the app with it. Plain script: nothing is loaded from anywhere else. */

const SOURCE = 'push-sw';
// One notification at a time: a newer message replaces the one before.
const NOTIFICATION_TAG = '10';
const LAUNCH_CACHE = 'push-launch';

// Only text (or a plain number) is shown; anything else, even an object that looks like text to
// String(), leaves the fixed fallback in its place instead of failing the push.
function text(value) {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function record(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
}

function notificationTexts(payload) {
  const data = record(payload.data);
  const notification = record(payload.notification);
  return {
    title: text(data.title) || text(notification.title) || 'Simple Notification',
    body: text(data.content) || text(notification.body) || 'Simple body',
  };
}

function appWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = record(event.data ? event.data.json() : {});
  } catch {
    payload = {};
  }
  event.waitUntil(
    (async () => {
      const visible = (await appWindows()).filter((client) => client.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const client of visible) client.postMessage({ source: SOURCE, kind: 'received', payload });
        return;
      }
      const { title, body } = notificationTexts(payload);
      await self.registration.showNotification(title, {
        body,
        tag: NOTIFICATION_TAG,
        icon: new URL('assets/img/logo_app.png', self.location.href).href,
        data: payload,
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = record(event.notification.data);
  event.waitUntil(
    (async () => {
      const [client] = await appWindows();
      if (client) {
        await client.focus().catch(() => undefined);
        client.postMessage({ source: SOURCE, kind: 'opened', payload });
        return;
      }
      // Only an id goes into the address; the app reads the message from this cache.
      const id = self.crypto.randomUUID();
      const cache = await caches.open(LAUNCH_CACHE);
      await cache.put(
        new URL('__push-launch/' + id, self.location.href).href,
        new Response(JSON.stringify(payload), { headers: { 'content-type': 'application/json' } }),
      );
      await self.clients.openWindow(new URL('./#push-launch=' + id, self.location.href).href);
    })(),
  );
});
