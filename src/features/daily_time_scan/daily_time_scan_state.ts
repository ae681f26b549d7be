import { Equatable } from '../../core/equality';
import type { DayRecord } from './scan_month';

export abstract class DailyTimeScanState extends Equatable {}

export class DailyTimeScanInitial extends DailyTimeScanState {}

export class DailyTimeScanLoading extends DailyTimeScanState {}

/** The month's day records in the order of the answer. */
export class DailyTimeScanLoaded extends DailyTimeScanState {
  constructor(readonly data: readonly DayRecord[]) {
    super();
  }
}
