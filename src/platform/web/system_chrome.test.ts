/*
 * Checks how fullscreen and orientation locks are requested, shared and given back, against a
 * small model of a phone browser. The fakes share two pieces of state: the current fullscreen
 * element and whether a tap is still active. A tap allows one fullscreen request, fullscreen
 * allows a lock, and leaving it makes locks fail again. The fakes are installed on document,
 * navigator and screen before each test and removed afterwards, so a test only sets the state and
 * reads the reported outcomes and recorded calls.
 */
import { createWebSystemChrome, orientationLock } from './system_chrome';
import type { Orientation } from '../types';

// A phone browser: fullscreen only from a gesture, orientation locks only in fullscreen.
let fullscreen: Element | null;
const activation = { isActive: false };
const orientation = {
  lock: vi.fn(async (_lock: string) => {
    if (!fullscreen) throw new DOMException('not fullscreen', 'SecurityError');
  }),
  unlock: vi.fn(),
};
/**
 * A successful request uses the activation up, so one tap pays for one entry into fullscreen. A
 * second request without a new tap would throw.
 */
const requestFullscreen = vi.fn(async () => {
  if (!activation.isActive) throw new TypeError('Permissions check failed');
  activation.isActive = false;
  fullscreen = document.documentElement;
});
const exitFullscreen = vi.fn(async () => {
  fullscreen = null;
});
const logger = { warn: vi.fn() };

beforeEach(() => {
  fullscreen = null;
  activation.isActive = false;
  // mockClear forgets the recorded calls but keeps the implementations, which the model depends
  // on.
  for (const mock of [orientation.lock, orientation.unlock, requestFullscreen, exitFullscreen, logger.warn])
    mock.mockClear();
  // A getter, so the code under test sees each later change of the variable. The properties must
  // be configurable, or afterEach could not delete them and the next test could not define them
  // again.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen });
  Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exitFullscreen });
  Object.defineProperty(document.documentElement, 'requestFullscreen', {
    configurable: true,
    value: requestFullscreen,
  });
  Object.defineProperty(navigator, 'userActivation', { configurable: true, value: activation });
  Object.defineProperty(screen, 'orientation', { configurable: true, value: orientation });
});

afterEach(() => {
  for (const [target, key] of [
    [document, 'fullscreenElement'],
    [document, 'exitFullscreen'],
    [document.documentElement, 'requestFullscreen'],
    [navigator, 'userActivation'],
    [screen, 'orientation'],
  ] as const)
    delete (target as unknown as Record<string, unknown>)[key];
});

/**
 * Both landscape sides together map to the plain 'landscape' lock; a single side would give a
 * primary or secondary one.
 */
const LANDSCAPE: Orientation[] = ['landscapeRight', 'landscapeLeft'];
const tap = () => (activation.isActive = true);

describe('createWebSystemChrome kiosk display', () => {
  it('without a gesture reports the refusal, logs it and asks the browser nothing', async () => {
    const chrome = createWebSystemChrome(logger);
    const kiosk = await chrome.beginKiosk(LANDSCAPE);
    // The orientation is still tried after the bars fail, and the fake refuses it because nothing
    // is fullscreen.
    expect(kiosk).toMatchObject({ bars: 'noGesture', orientation: 'refused' });
    expect(requestFullscreen).not.toHaveBeenCalled();
    expect(logger.warn).toHaveBeenCalledWith('kiosk: system bars not hidden (noGesture)');
  });

  it('from a tap hides the bars, then locks the orientation', async () => {
    const chrome = createWebSystemChrome(logger);
    tap();
    const kiosk = await chrome.beginKiosk(LANDSCAPE);
    expect(kiosk).toMatchObject({ bars: 'done', orientation: 'done' });
    expect(orientation.lock).toHaveBeenLastCalledWith('landscape');
    expect(logger.warn).not.toHaveBeenCalled();
  });

  // In the first case the lock is refused as a consequence, since fullscreen was never entered. In
  // the second only the error's name matters: NotSupportedError becomes 'unsupported', where
  // another error would become 'refused'.
  it.each<[string, () => void, { bars: string; orientation: string }]>([
    [
      'no Fullscreen API',
      () => delete (document.documentElement as Partial<Element>).requestFullscreen,
      { bars: 'unsupported', orientation: 'refused' },
    ],
    [
      'a browser that never locks',
      () => orientation.lock.mockRejectedValueOnce(new DOMException('no', 'NotSupportedError')),
      { bars: 'done', orientation: 'unsupported' },
    ],
  ])('reports %s as a value', async (_name, arrange, outcome) => {
    arrange();
    tap();
    await expect(createWebSystemChrome(logger).beginKiosk(LANDSCAPE)).resolves.toMatchObject(outcome);
  });

  it("keeps fullscreen across the kiosk's screens and restores it after the last hold ends", async () => {
    const chrome = createWebSystemChrome(logger);
    tap();
    const kiosk = await chrome.beginKiosk(LANDSCAPE);
    // The next screens hide the bars and ask for landscape again, with no gesture of their own.
    expect(await chrome.hideSystemBars()).toBe('done');
    expect(await chrome.setPreferredOrientations(LANDSCAPE)).toBe('done');
    // Two holds are now open. The first inner.end() leaves one and the repeated call must not
    // count; if it did, the count would reach zero and fullscreen would end under the outer kiosk.
    const inner = await chrome.beginKiosk(LANDSCAPE);
    await inner.end();
    await inner.end();
    expect(exitFullscreen).not.toHaveBeenCalled();
    await kiosk.end();
    expect(exitFullscreen).toHaveBeenCalledOnce();
    expect(fullscreen).toBeNull();
    // The portrait lock is asked for after fullscreen has ended, so the fake rejects it, yet end()
    // still resolves because the refusal becomes an outcome value.
    expect(orientation.lock).toHaveBeenLastCalledWith('portrait');
    // One request served the whole run: the later calls found the page already fullscreen and
    // needed no gesture.
    expect(requestFullscreen).toHaveBeenCalledOnce();
  });

  it('a tap after the user left fullscreen hides the bars and takes the lock again', async () => {
    const chrome = createWebSystemChrome(logger);
    tap();
    await chrome.beginKiosk(LANDSCAPE);
    fullscreen = null; // the back key; the browser drops the lock with fullscreen
    orientation.lock.mockClear();
    expect(await chrome.hideSystemBars()).toBe('noGesture');
    tap();
    expect(await chrome.hideSystemBars()).toBe('done');
    // Landscape is remembered from beginKiosk and locked again on the way back into fullscreen.
    // Exactly one call also shows that the failed attempt before the tap did not try to lock.
    expect(orientation.lock).toHaveBeenCalledExactlyOnceWith('landscape');
  });
});

describe('orientationLock', () => {
  // A mix of portrait and landscape has no single matching lock, so like the empty list it gives
  // undefined, which leads to an unlock.
  it.each<[Orientation[], string | undefined]>([
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeRight', 'landscapeLeft'], 'landscape'],
    [['landscapeLeft'], 'landscape-primary'],
    [['portraitUp', 'landscapeLeft'], undefined],
    [[], undefined],
  ])('%j → %s', (orientations, lock) => {
    expect(orientationLock(orientations)).toBe(lock);
  });
});
