import { Equatable } from '../../core/equality';
import type { UserModel } from '../../shared/session/user_model';

export abstract class ProfileEvent extends Equatable {}

export class LoadProfile extends ProfileEvent {
  constructor(readonly user: UserModel) {
    super();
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
  // Passwords never appear in a text form.
  toString() {
    return 'ChangePassword';
  }
}
