/*
 * Tests that a screen wake lock follows both the caller's wish and the page's visibility. The fake
 * request refuses while the page is hidden and otherwise records a new sentinel; show() changes
 * the visibility, releases the sentinels on hiding and fires the event. Counting the unreleased
 * sentinels then reveals a lock that is missing, doubled or left behind.
 */
import { createWebWakeLock } from './wake_lock';

class FakeSentinel {
  released = false;
  async release() {
    this.released = true;
  }
}

let visibility: DocumentVisibilityState;
const sentinels: FakeSentinel[] = [];
const request = vi.fn(async (_type: 'screen') => {
  if (visibility !== 'visible') throw new DOMException('hidden', 'NotAllowedError');
  const sentinel = new FakeSentinel();
  sentinels.push(sentinel);
  return sentinel;
});
const logger = { warn: vi.fn() };

/**
 * The state and the releases are set before the event goes out, because the listener reads both as
 * soon as it runs.
 */
function show(state: DocumentVisibilityState) {
  visibility = state;
  // The browser releases a screen lock itself when the page is hidden.
  if (state === 'hidden') sentinels.forEach((s) => (s.released = true));
  document.dispatchEvent(new Event('visibilitychange'));
}

const held = () => sentinels.filter((s) => !s.released).length;

beforeEach(() => {
  visibility = 'visible';
  // Emptied in place, since the fake request and held() share this one array.
  sentinels.length = 0;
  request.mockClear();
  logger.warn.mockClear();
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
});

afterEach(() => {
  delete (document as unknown as Record<string, unknown>).visibilityState;
  delete (navigator as unknown as Record<string, unknown>).wakeLock;
});

describe('createWebWakeLock', () => {
  it('takes the lock again when the page becomes visible, and not after disable', async () => {
    const lock = createWebWakeLock(logger);
    await lock.enable();
    expect(held()).toBe(1);
    show('hidden');
    show('visible');
    // show() returns before the request started by the listener has finished, so the new lock has
    // to be waited for.
    await vi.waitFor(() => expect(held()).toBe(1));
    expect(request).toHaveBeenCalledTimes(2);
    await lock.disable();
    expect(held()).toBe(0);
    show('hidden');
    show('visible');
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('a quick enable, disable, enable leaves exactly one lock', async () => {
    const lock = createWebWakeLock(logger);
    // Not awaited, so disable() runs while the first request is still open. However that request
    // ends, one lock must remain, and it must be one that the last disable() can release.
    const first = lock.enable();
    await lock.disable();
    await Promise.all([first, lock.enable()]);
    expect(held()).toBe(1);
    await lock.disable();
    expect(held()).toBe(0);
  });

  it('logs a refusal instead of failing', async () => {
    request.mockRejectedValueOnce(new DOMException('battery saver', 'NotAllowedError'));
    await expect(createWebWakeLock(logger).enable()).resolves.toBeUndefined();
    expect(logger.warn).toHaveBeenCalledWith('wake lock refused', expect.anything());
  });
});
