/*
 * Checks the in-memory system chrome as a small state machine: a gesture hides the bars, hidden
 * bars permit an orientation lock, and showing them drops it. The tests set `userGesture` or pass
 * an `activation` callback, then compare returned outcomes with the recorded state.
 */
import type { Orientation } from '../types';
import { MemorySystemChrome } from './system_chrome';

const LANDSCAPE: Orientation[] = ['landscapeRight', 'landscapeLeft'];
const PORTRAIT: Orientation[] = ['portraitUp', 'portraitDown'];

describe('MemorySystemChrome', () => {
  it('hides nothing and locks nothing without a gesture, and logs the refusal', async () => {
    const logger = { warn: vi.fn() };
    const chrome = new MemorySystemChrome({ logger });
    // With no gesture the bars stay visible, and `lock` refuses while they are, hence two
    // different outcomes from one call.
    expect(await chrome.beginKiosk(LANDSCAPE)).toMatchObject({ bars: 'noGesture', orientation: 'refused' });
    expect(await chrome.hideSystemBars()).toBe('noGesture');
    expect(chrome.barsVisible).toBe(true);
    expect(chrome.lockedOrientations).toBeUndefined();
    // Requests are recorded even when refused; `hideSystemBars` adds none, so just the one from
    // `beginKiosk` is here.
    expect(chrome.orientations).toEqual([LANDSCAPE]);
    expect(logger.warn).toHaveBeenCalledWith('kiosk: system bars not hidden (noGesture)');
  });

  it("holds bars and lock across the kiosk's screens; the last end restores both", async () => {
    const chrome = new MemorySystemChrome();
    chrome.userGesture = true;
    const kiosk = await chrome.beginKiosk(LANDSCAPE);
    expect(kiosk).toMatchObject({ bars: 'done', orientation: 'done' });
    // The gesture is used up, yet the next screens' requests hold while fullscreen stands.
    expect(chrome.userGesture).toBe(false);
    expect(await chrome.hideSystemBars()).toBe('done');
    expect(await chrome.setPreferredOrientations(LANDSCAPE)).toBe('done');
    const screen = await chrome.beginKiosk(LANDSCAPE);
    await screen.end();
    // Ending twice must count once: holds go 1, 2, then 1. A second decrement would reach 0 and
    // show the bars while `kiosk` still holds them.
    await screen.end();
    expect([chrome.barsVisible, chrome.lockedOrientations]).toEqual([false, LANDSCAPE]);
    await kiosk.end();
    expect(chrome.barsVisible).toBe(true);
    expect(chrome.lockedOrientations).toBeUndefined();
    // The portrait request comes after the bars are shown, so it is recorded but locks nothing.
    expect(chrome.currentOrientations).toEqual(PORTRAIT);
  });

  it('after the user leaves fullscreen, a tap hides the bars and takes the lock again', async () => {
    const chrome = new MemorySystemChrome();
    chrome.userGesture = true;
    await chrome.beginKiosk(LANDSCAPE);
    chrome.leaveFullscreen();
    // Refused, yet remembered as the preferred orientation, which the next successful hide
    // applies.
    expect(await chrome.setPreferredOrientations(LANDSCAPE)).toBe('refused');
    chrome.userGesture = true;
    expect(await chrome.hideSystemBars()).toBe('done');
    expect(chrome.lockedOrientations).toEqual(LANDSCAPE);
  });

  it('takes a real activation as the gesture when given one', async () => {
    let active = true;
    const chrome = new MemorySystemChrome({ activation: () => active });
    expect(await chrome.hideSystemBars()).toBe('done');
    await chrome.showSystemBars();
    active = false;
    expect(await chrome.hideSystemBars()).toBe('noGesture');
    // The refused hide leaves no entry: just the first hide and the show took effect.
    expect(chrome.barChanges).toEqual([false, true]);
  });
});
