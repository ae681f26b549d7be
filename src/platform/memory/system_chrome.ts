import type { Orientation, SystemChrome } from '../types';

type OverlayStyle = Parameters<SystemChrome['setOverlayStyle']>[0];

export class MemorySystemChrome implements SystemChrome {
  /** Every orientation request, oldest first. */
  readonly orientations: Orientation[][] = [];
  barsVisible = true;
  /** Every hide (false) and show (true), oldest first. */
  readonly barChanges: boolean[] = [];
  readonly overlayStyles: OverlayStyle[] = [];

  async setPreferredOrientations(orientations: Orientation[]) {
    this.orientations.push([...orientations]);
  }
  async hideSystemBars() {
    this.barsVisible = false;
    this.barChanges.push(false);
  }
  async showSystemBars() {
    this.barsVisible = true;
    this.barChanges.push(true);
  }
  setOverlayStyle(style: OverlayStyle) {
    this.overlayStyles.push({ ...style });
  }

  /** The latest orientation request, if any. */
  get currentOrientations(): Orientation[] | undefined {
    return this.orientations.at(-1);
  }
}
