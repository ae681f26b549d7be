/*
 * Turns a choice of month into one repository request and reports it as states: loading first,
 * then the records if the answer is a success. The token is read from the user at each request,
 * not stored when the bloc is made.
 */
import { Bloc, type Emit } from '../../core/bloc';
import type { UserModel } from '../../shared/session/user_model';
import { DailyTimeScanRepository } from './daily_time_scan_repository';
import { LoadDailyTimeScan, type DailyTimeScanEvent } from './daily_time_scan_event';
import {
  DailyTimeScanInitial,
  DailyTimeScanLoaded,
  DailyTimeScanLoading,
  type DailyTimeScanState,
} from './daily_time_scan_state';

export class DailyTimeScanBloc extends Bloc<DailyTimeScanEvent, DailyTimeScanState> {
  constructor(
    readonly user: UserModel,
    readonly dailyTimeScanRepo: DailyTimeScanRepository = new DailyTimeScanRepository(),
  ) {
    super(new DailyTimeScanInitial());
  }

  protected async mapEventToState(event: DailyTimeScanEvent, emit: Emit<DailyTimeScanState>): Promise<void> {
    if (event instanceof LoadDailyTimeScan) {
      // Emitted before the await, so the screen drops the previous month while the request runs.
      emit(new DailyTimeScanLoading());
      const result = await this.dailyTimeScanRepo.getDailyTimeScan(
        event.dateFrom,
        event.dateTo,
        this.user.bearer ?? '',
      );
      // Without a list nothing follows: the spinner stays until the next choice of month.
      if (result.ok) emit(new DailyTimeScanLoaded(result.value));
    }
  }
}
