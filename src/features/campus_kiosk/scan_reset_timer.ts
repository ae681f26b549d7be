import {
  ScanFailed,
  Scanning,
  ScanReset,
  ScanSuccessful,
  type CampusAttendanceBloc,
} from './campus_attendance_bloc';

/** How long the kiosk shows a student or a refusal before it asks for the next card. */
export const RESULT_MS = 5000;

/**
 * The kiosk's result clock: each result is shown for `ms` from its own arrival, then the prompt
 * comes back. A card read meanwhile cancels the pending reset, so a reset due while that card
 * is being posted cannot clear its result. At most one timer runs.
 */
export class ScanResetTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly bloc: CampusAttendanceBloc,
    private readonly ms = RESULT_MS,
  ) {
    this.unsubscribe = bloc.subscribe((state) => {
      if (state instanceof ScanSuccessful || state instanceof ScanFailed) this.restart();
      else if (state instanceof Scanning) this.cancel();
    });
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  dispose(): void {
    this.unsubscribe();
    this.cancel();
  }

  private restart(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.bloc.add(new ScanReset());
    }, this.ms);
  }

  private cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
