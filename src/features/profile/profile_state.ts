import { Equatable } from '../../core/equality';
import type { ProfileModel } from '../../shared/session/profile_model';

export abstract class ProfileState extends Equatable {}

export class ProfileInitial extends ProfileState {}

export class ProfileLoading extends ProfileState {}

/** `profile` is absent when the load failed. */
export class ProfileLoaded extends ProfileState {
  constructor(readonly profile: ProfileModel | undefined) {
    super();
  }
}

export class ChangingPassword extends ProfileState {}

export class ChangePasswordSuccessful extends ProfileState {}

export class ChangePasswordFailed extends ProfileState {
  constructor(readonly message: string) {
    super();
  }
}

/** The change never reached the server (no connection, time-out); its dialog already told the user. */
export class ChangePasswordCancelled extends ProfileState {}
