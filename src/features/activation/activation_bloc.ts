import { Bloc, type Emit } from '../../core/bloc';
import { Equatable } from '../../core/equality';
import type { UserModel } from '../../shared/session/user_model';
import { repositoryOf, type ActivationRepository } from './activation_repository';
import { PER_PAGE, type ActivationKind } from './kinds';
import type { PersonMap } from './person';

/** One page of a list: the branch, the search that was submitted, the page. */
export class LoadPeople extends Equatable {
  constructor(
    readonly branchId: string,
    readonly search: string,
    readonly page: number,
    readonly perPage: number = PER_PAGE,
  ) {
    super();
  }
}

export abstract class PeopleState extends Equatable {}
export class PeopleInitial extends PeopleState {}
export class PeopleLoading extends PeopleState {}
export class PeopleLoaded extends PeopleState {
  constructor(
    readonly data: readonly PersonMap[],
    readonly mediaUrl: string,
  ) {
    super();
  }
}
/** The page did not come (the request dialog, if any, already told the user). */
export class PeopleLoadFailed extends PeopleState {}

/** The people of one kind, a page per event. */
export class ActivationListBloc extends Bloc<LoadPeople, PeopleState> {
  readonly repository: ActivationRepository;

  constructor(
    kind: ActivationKind,
    readonly user: UserModel,
    repository?: ActivationRepository,
  ) {
    super(new PeopleInitial());
    this.repository = repository ?? repositoryOf(kind, user);
  }

  protected async mapEventToState(event: LoadPeople, emit: Emit<PeopleState>): Promise<void> {
    emit(new PeopleLoading());
    const page = await this.repository.getPeople(event.branchId, event.page, event.search);
    emit(page.ok ? new PeopleLoaded(page.value.data, page.value.media_url) : new PeopleLoadFailed());
  }
}
