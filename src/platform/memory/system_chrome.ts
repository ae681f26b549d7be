import type { KioskDisplay, Logger, Orientation, ScreenRequestOutcome, SystemChrome } from '../types';

type OverlayStyle = Parameters<SystemChrome['setOverlayStyle']>[0];

const PORTRAIT: Orientation[] = ['portraitUp', 'portraitDown'];

/**
 * Behaves as a phone browser: the bars hide only from a user gesture, and an orientation lock
 * holds only while they are hidden (fullscreen) and is dropped when they come back.
 */
export class MemorySystemChrome implements SystemChrome {
  /** Every orientation request, oldest first. */
  readonly orientations: Orientation[][] = [];
  /** The lock in force, if any. */
  lockedOrientations: Orientation[] | undefined;
  barsVisible = true;
  /** Every hide (false) and show (true) that took effect, oldest first. */
  readonly barChanges: boolean[] = [];
  readonly overlayStyles: OverlayStyle[] = [];
  /** The browser's transient activation: a test sets it for "this call comes from a tap". */
  userGesture = false;
  /** Kiosk holds not yet ended. */
  holds = 0;
  private preferred: Orientation[] = [];

  constructor(private readonly opts: { activation?: () => boolean; logger?: Pick<Logger, 'warn'> } = {}) {}

  async setPreferredOrientations(orientations: Orientation[]): Promise<ScreenRequestOutcome> {
    this.orientations.push([...orientations]);
    this.preferred = [...orientations];
    return this.lock();
  }

  async hideSystemBars(): Promise<ScreenRequestOutcome> {
    if (!this.barsVisible) return 'done';
    if (!this.userGesture && !this.opts.activation?.()) return 'noGesture';
    // Entering fullscreen uses the gesture up, as requestFullscreen does.
    this.userGesture = false;
    this.barsVisible = false;
    this.barChanges.push(false);
    this.lock();
    return 'done';
  }

  async showSystemBars() {
    this.leaveFullscreen();
    this.barChanges.push(true);
  }

  async beginKiosk(orientations: Orientation[]): Promise<KioskDisplay> {
    this.holds += 1;
    this.orientations.push([...orientations]);
    this.preferred = [...orientations];
    const bars = await this.hideSystemBars();
    const orientation = this.lock();
    if (bars !== 'done') this.opts.logger?.warn(`kiosk: system bars not hidden (${bars})`);
    if (orientation !== 'done') this.opts.logger?.warn(`kiosk: orientation not locked (${orientation})`);
    let ended = false;
    return {
      bars,
      orientation,
      end: async () => {
        if (ended) return;
        ended = true;
        this.holds -= 1;
        if (this.holds > 0) return;
        await this.showSystemBars();
        await this.setPreferredOrientations(PORTRAIT);
      },
    };
  }

  setOverlayStyle(style: OverlayStyle) {
    this.overlayStyles.push({ ...style });
  }

  /** The user leaves fullscreen (back key, swipe): bars back, lock dropped. */
  leaveFullscreen(): void {
    this.barsVisible = true;
    this.lockedOrientations = undefined;
  }

  /** The latest orientation request, if any. */
  get currentOrientations(): Orientation[] | undefined {
    return this.orientations.at(-1);
  }

  private lock(): ScreenRequestOutcome {
    if (this.barsVisible) return 'refused';
    this.lockedOrientations = this.preferred.length > 0 ? [...this.preferred] : undefined;
    return 'done';
  }
}
