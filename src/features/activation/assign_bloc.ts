import { Bloc, type Emit } from '../../core/bloc';
import { Equatable } from '../../core/equality';
import type { UserModel } from '../../shared/session/user_model';
import { repositoryOf, type ActivationRepository } from './activation_repository';
import type { ActivationKind } from './kinds';
import { textOf } from './person';

export class ScanCard extends Equatable {
  constructor(
    readonly serialCard: string,
    readonly branchId: string,
    readonly personId: string,
  ) {
    super();
  }
}

export abstract class AssignCardState extends Equatable {}
export class AssignCardInitial extends AssignCardState {}
export class AssigningCard extends AssignCardState {}
export class AssignCardSuccessful extends AssignCardState {
  constructor(readonly message: string | undefined) {
    super();
  }
}
export class AssignCardFailed extends AssignCardState {
  constructor(readonly message: string | undefined) {
    super();
  }
}
/** No answer came: a request dialog says why (no connection, time-out, expired session). */
export class AssignCardUnsent extends AssignCardState {}

export const UNEXPECTED_ERROR = 'Unexpected Error!';

/**
 * Binds one tapped card to one person. `onBound` runs for every accepted card, also when the
 * screen was left before the answer, so the list never misses a card the server bound.
 */
export class AssignCardBloc extends Bloc<ScanCard, AssignCardState> {
  readonly repository: ActivationRepository;

  constructor(
    kind: ActivationKind,
    readonly user: UserModel,
    private readonly onBound: (serial: string) => void,
    repository?: ActivationRepository,
  ) {
    super(new AssignCardInitial());
    this.repository = repository ?? repositoryOf(kind, user);
  }

  protected async mapEventToState(event: ScanCard, emit: Emit<AssignCardState>): Promise<void> {
    emit(new AssigningCard());
    const answer = await this.repository.assignCard(event.branchId, event.serialCard, event.personId);
    if (answer === undefined) {
      emit(new AssignCardUnsent());
    } else if (answer === false) {
      emit(new AssignCardFailed(UNEXPECTED_ERROR));
    } else {
      const message = typeof answer.message === 'string' ? answer.message : undefined;
      if (textOf(answer.status) === '1') {
        this.onBound(event.serialCard);
        emit(new AssignCardSuccessful(message));
      } else {
        emit(new AssignCardFailed(message));
      }
    }
  }
}
