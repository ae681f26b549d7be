import { Equatable } from '../../core/equality';

export abstract class DailyTimeScanEvent extends Equatable {}

/** Loads the records between two days written day-month-year, unpadded ("1-3-2024"). */
export class LoadDailyTimeScan extends DailyTimeScanEvent {
  constructor(
    readonly dateFrom: string,
    readonly dateTo: string,
  ) {
    super();
  }
}
