/*
 * Turns a request for the branch list into two states, loading and then the loaded list. The
 * repository can be passed in; otherwise the bloc makes its own. Screens get branches through
 * BranchLoaded alone, whatever the outcome of the call.
 */
import { Bloc, type Emit } from '../../core/bloc';
import { Equatable } from '../../core/equality';
import { BranchRepository, type Branch } from './branch_repository';

export abstract class BranchEvent extends Equatable {}

export class LoadBranch extends BranchEvent {
  constructor(readonly companyId?: string) {
    super();
  }
}

export abstract class BranchState extends Equatable {}

export class BranchInitial extends BranchState {}

export class BranchLoading extends BranchState {}

export class BranchLoaded extends BranchState {
  constructor(readonly branches: readonly Branch[]) {
    super();
  }
}

export class BranchBloc extends Bloc<BranchEvent, BranchState> {
  constructor(private readonly repository = new BranchRepository()) {
    super(new BranchInitial());
  }

  protected async mapEventToState(event: BranchEvent, emit: Emit<BranchState>): Promise<void> {
    if (event instanceof LoadBranch) {
      emit(new BranchLoading());
      // A good answer without "records" has the value undefined, which becomes an empty list
      // below.
      const branches = await this.repository.getBranches();
      // No failed state: a failure lists no branches.
      emit(new BranchLoaded(branches.ok ? (branches.value ?? []) : []));
    }
  }
}
