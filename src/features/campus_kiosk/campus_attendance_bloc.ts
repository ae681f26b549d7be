import { Bloc, type Emit } from '../../core/bloc';
import { Equatable } from '../../core/equality';
import type { UserModel } from '../../shared/session/user_model';
import { CampusAttendanceRepository, type GateRecord, type ScanAnswer } from './campus_attendance_repository';

/** Whether the kiosk keeps the screen on; the kiosk route carries the member's name. */
export const AlwayDisOptions = { on: 'on', off: 'off' } as const;
export type AlwayDisOptions = keyof typeof AlwayDisOptions;

export abstract class CampusAttendanceEvent extends Equatable {}

export class LoadAttendanceDevices extends CampusAttendanceEvent {
  constructor(readonly branch_id: string) {
    super();
  }
}

/** One card at a gate: `uid` the card serial, `ip` the gate's address (absent on a broken gate record). */
export class ScanCampusAttendance extends CampusAttendanceEvent {
  constructor(
    readonly uid: string,
    readonly ip: string | undefined,
  ) {
    super();
  }
}

/** The result has been shown long enough. */
export class ScanReset extends CampusAttendanceEvent {}

export abstract class CampusAttendanceState extends Equatable {}

export class CampusAttendanceInitial extends CampusAttendanceState {}

export class DeviceLoading extends CampusAttendanceState {}

/** `devices` is absent when the gate list could not be had. */
export class DeviceLoaded extends CampusAttendanceState {
  constructor(readonly devices: readonly GateRecord[] | undefined) {
    super();
  }
}

export class Scanning extends CampusAttendanceState {}

export class ScanSuccessful extends CampusAttendanceState {
  constructor(readonly data: ScanAnswer) {
    super();
  }
}

/** `message`: the server's words, its raw answer, or "Error" when the request gave nothing. */
export class ScanFailed extends CampusAttendanceState {
  constructor(readonly message: string) {
    super();
  }
}

/** The scan answer's outcome: only the text "1" records the card (a number 1 does not). */
export function judgeScan(answer: ScanAnswer | string | undefined): ScanSuccessful | ScanFailed {
  if (answer === undefined) return new ScanFailed('Error');
  if (typeof answer === 'string') return new ScanFailed(answer);
  if (answer.message_id === '1') return new ScanSuccessful(answer);
  const messages = answer.messages;
  // A refusal without words still says something on the kiosk.
  return new ScanFailed(typeof messages === 'string' && messages.trim() !== '' ? messages : 'Error');
}

/** The gate list of the set-up screen and the cards of the kiosk, one event at a time. */
export class CampusAttendanceBloc extends Bloc<CampusAttendanceEvent, CampusAttendanceState> {
  readonly campusRepo: CampusAttendanceRepository;

  constructor(
    readonly user: UserModel,
    repository?: CampusAttendanceRepository,
  ) {
    super(new CampusAttendanceInitial());
    this.campusRepo = repository ?? new CampusAttendanceRepository(user);
  }

  protected async mapEventToState(
    event: CampusAttendanceEvent,
    emit: Emit<CampusAttendanceState>,
  ): Promise<void> {
    if (event instanceof LoadAttendanceDevices) {
      emit(new DeviceLoading());
      const gates = await this.campusRepo.getDevices(event.branch_id);
      emit(new DeviceLoaded(gates.ok ? gates.value : undefined));
    } else if (event instanceof ScanCampusAttendance) {
      emit(new Scanning());
      // Without the gate's address the form cannot be made: nothing is sent.
      const answer =
        event.ip === undefined ? undefined : await this.campusRepo.scanAttendance(event.uid, event.ip);
      emit(judgeScan(answer?.ok ? answer.value : undefined));
    } else if (event instanceof ScanReset) {
      emit(new CampusAttendanceInitial());
    }
  }
}
