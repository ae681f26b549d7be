import { Equatable } from '../../core/equality';
import type { ProfileModel } from '../../shared/session/profile_model';

export abstract class ProfileState extends Equatable {}

export class ProfileInitial extends ProfileState {
  get props() {
    return [];
  }
}

export class ProfileLoading extends ProfileState {
  get props() {
    return [];
  }
}

/** `profile` is absent when the load failed. */
export class ProfileLoaded extends ProfileState {
  constructor(readonly profile: ProfileModel | undefined) {
    super();
  }
  get props() {
    return [this.profile];
  }
}

export class ChangingPassword extends ProfileState {
  get props() {
    return [];
  }
}

export class ChangePasswordSuccessful extends ProfileState {
  get props() {
    return [];
  }
}

export class ChangePasswordFailed extends ProfileState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

/** The change never reached the server (no connection, time-out); its dialog already told the user. */
export class ChangePasswordCancelled extends ProfileState {
  get props() {
    return [];
  }
}
