// What the card-activation lists use: the branch list component and the branch map.
export {
  BranchBloc,
  BranchInitial,
  BranchLoaded,
  BranchLoading,
  BranchState,
  LoadBranch,
} from './branch_bloc';
export { BranchRepository, type Branch } from './branch_repository';
