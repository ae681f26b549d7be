/*
 * Reads the push worker as text, runs it in a separate context with a small fake of the worker
 * scope, and hands its push handler a payload. The recorded notifications are then compared with
 * the expected title and body.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';

// The push worker shipped beside the app's worker, run against the little of the browser it
// needs to show a notification while no window of the app is on screen.
const source = readFileSync(resolve(__dirname, '../../public/push-sw.js'), 'utf8');

async function notificationFor(payload: unknown) {
  const handlers = new Map<string, (event: unknown) => void>();
  const shown: { title: string; body: unknown }[] = [];
  const self = {
    location: new URL('http://app.test/push-sw.js'),
    // Keeps one handler per event type; a second registration of a type would replace the first.
    addEventListener: (type: string, handler: (event: unknown) => void) => handlers.set(type, handler),
    skipWaiting: () => undefined,
    registration: {
      showNotification: async (title: string, options: { body: unknown }) =>
        void shown.push({ title, body: options.body }),
    },
    clients: { matchAll: async () => [] },
  };
  // A new context has neither self nor URL, so both must be passed in; the other names replace the
  // context's own built-ins with the test's.
  runInNewContext(source, { self, URL, JSON, String, Number, Array });
  const waits: Promise<unknown>[] = [];
  handlers.get('push')?.({
    data: { json: () => payload },
    waitUntil: (p: Promise<unknown>) => waits.push(p),
  });
  // The handler itself returns nothing to wait on, so the promises given to waitUntil must settle
  // before the list is read.
  await Promise.all(waits);
  return shown;
}

describe('push worker texts', () => {
  it.each<[string, unknown, string, string]>([
    [
      'a title that is an object with a toString key',
      { data: { title: { toString: 1 } } },
      'Simple Notification',
      'Simple body',
    ],
    ['a content that is a list', { data: { title: 'Exam', content: ['Room 4'] } }, 'Exam', 'Simple body'],
    [
      'a title that is an object with a working toString',
      { data: { title: { toString: () => 'x' }, content: 'Body' } },
      'Simple Notification',
      'Body',
    ],
    [
      'a notification part of a number and a flag',
      { notification: { title: 7, body: true } },
      '7',
      'Simple body',
    ],
    ['a data part that is text', { data: 'title' }, 'Simple Notification', 'Simple body'],
  ])('%s shows the fallback texts in its place', async (_, payload, title, body) => {
    // Comparing the whole list also fails when no notification or a second one is shown.
    expect(await notificationFor(payload)).toEqual([{ title, body }]);
  });
});
