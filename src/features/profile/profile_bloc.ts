import { Bloc, type Emit } from '../../core/bloc';
import { PasswordChangeError, type UserRepository } from '../../shared/session/user_repository';
import { ChangePassword, LoadProfile, type ProfileEvent } from './profile_event';
import {
  ChangePasswordCancelled,
  ChangePasswordFailed,
  ChangePasswordSuccessful,
  ChangingPassword,
  ProfileInitial,
  ProfileLoaded,
  ProfileLoading,
  type ProfileState,
} from './profile_state';

export const PASSWORD_EMPTY = 'Password cannot be empty!';
export const PASSWORD_MISMATCH = 'Password mismatch!';
export const SOMETHING_WENT_WRONG = 'Something went wrong please try again!';

export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  /** A change is queued or running; a second submit meanwhile is dropped. */
  private changing = false;

  constructor(readonly userRepository: UserRepository) {
    super(new ProfileInitial());
  }

  /**
   * Two taps in the same instant reach the component before the loading dialog covers the
   * button; the second would send the old password again and report a mismatch.
   */
  add(event: ProfileEvent): void {
    if (event instanceof ChangePassword) {
      if (this.changing || this.isClosed) return;
      this.changing = true;
    }
    super.add(event);
  }

  protected async mapEventToState(event: ProfileEvent, emit: Emit<ProfileState>): Promise<void> {
    if (event instanceof LoadProfile) {
      emit(new ProfileLoading());
      const profile = await this.userRepository.getUserProfile();
      emit(new ProfileLoaded(profile.ok ? profile.value : undefined));
    } else if (event instanceof ChangePassword) {
      try {
        await this.changePassword(event, emit);
      } finally {
        this.changing = false;
      }
    }
  }

  private async changePassword(event: ChangePassword, emit: Emit<ProfileState>): Promise<void> {
    // Emitted every time, so a repeated identical outcome is still shown.
    emit(new ChangingPassword());
    if (event.newPassword === '') {
      emit(new ChangePasswordFailed(PASSWORD_EMPTY));
      return;
    }
    if (event.newPassword !== event.confirmPassword) {
      emit(new ChangePasswordFailed(PASSWORD_MISMATCH));
      return;
    }
    try {
      const answer = await this.userRepository.changePassword(event.oldPassword, event.newPassword);
      if (!answer) emit(new ChangePasswordCancelled());
      else if (answer.status === '1') emit(new ChangePasswordSuccessful());
      else emit(new ChangePasswordFailed(PASSWORD_MISMATCH));
    } catch (error) {
      emit(
        new ChangePasswordFailed(error instanceof PasswordChangeError ? error.message : SOMETHING_WENT_WRONG),
      );
    }
  }
}
