import { Bloc, type Emit } from '../../core/bloc';
import { Equatable } from '../../core/equality';
import { platform } from '../../platform';
import type { UserRepository } from '../../shared/session/user_repository';
import { LoggedIn, type AuthenticationBloc } from '../../shared/session/authentication_bloc';

export abstract class LoginEvent extends Equatable {}

export class LoginButtonPressed extends LoginEvent {
  constructor(
    readonly username: string,
    readonly password: string,
    readonly appType: string,
    readonly userType: string,
  ) {
    super();
  }
  // The password never appears in a text form.
  toString() {
    return `LoginButtonPressed(username: ${JSON.stringify(this.username)})`;
  }
}

export abstract class LoginState extends Equatable {}

export class LoginInitial extends LoginState {}

export class LoginLoading extends LoginState {}

export class LoginSuccessful extends LoginState {}

export class LoginFailure extends LoginState {
  toString() {
    return 'Login failed: Invalid Input';
  }
}

/**
 * The login request gave nothing (offline or timed out; its dialog is already shown): no sign-in
 * happened and the form takes input again. Always follows LoginLoading, so it is always emitted.
 */
export class LoginCancelled extends LoginState {}

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    readonly userRepository: UserRepository,
    readonly authenticationBloc: AuthenticationBloc,
  ) {
    super(new LoginInitial());
  }

  protected async mapEventToState(event: LoginEvent, emit: Emit<LoginState>): Promise<void> {
    if (!(event instanceof LoginButtonPressed)) return;
    emit(new LoginLoading());
    let token: string | undefined;
    try {
      token = await this.userRepository.authenticate(
        event.username,
        event.password,
        event.appType,
        event.userType,
      );
    } catch (error) {
      platform().logger.warn('login failed', error);
      emit(new LoginFailure());
      return;
    }
    if (token === undefined) {
      emit(new LoginCancelled());
      return;
    }
    // The session gets the token before the screen learns of the success.
    this.authenticationBloc.add(new LoggedIn(token));
    emit(new LoginSuccessful());
  }
}
