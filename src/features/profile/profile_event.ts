import { Equatable } from '../../core/equality';
import type { UserModel } from '../../shared/session/user_model';

export abstract class ProfileEvent extends Equatable {}

export class LoadProfile extends ProfileEvent {
  constructor(readonly user: UserModel) {
    super();
  }
  get props() {
    return [this.user];
  }
  // The user record carries the token.
  toString() {
    return 'LoadProfile';
  }
}

export class ChangePassword extends ProfileEvent {
  constructor(
    readonly oldPassword: string,
    readonly newPassword: string,
    readonly confirmPassword: string,
  ) {
    super();
  }
  get props() {
    return [this.oldPassword, this.newPassword, this.confirmPassword];
  }
  // Passwords never appear in a text form.
  toString() {
    return 'ChangePassword';
  }
}
