/*
 * Decides whether someone is signed in and reports it as states, together with the slides loaded
 * at start-up. AppStart fetches the slides and keeps them on the bloc; the later events only reuse
 * them, so AppStart should come first if those states are to carry any. Auth restores a session
 * from the store, LoggedIn saves a new token, and LoggedOut clears the session.
 */
import { Bloc, type Emit } from '../../core/bloc';
import { Equatable } from '../../core/equality';
import { isDialogFailure } from '../../core/request';
import type { UserModel } from './user_model';
import { SlideRepository, type Slide } from '../slides/slide_repository';
import type { UserRepository } from './user_repository';

export abstract class AuthenticationEvent extends Equatable {}

export class AppStart extends AuthenticationEvent {}

export class Auth extends AuthenticationEvent {}

export class LoggedIn extends AuthenticationEvent {
  /**
   * An absent or empty token is accepted and ends the session.
   */
  constructor(readonly token?: string) {
    super();
  }
  // The token never appears in a text form.
  toString() {
    return 'LoggedIn';
  }
}

export class LoggedOut extends AuthenticationEvent {}

export abstract class AuthenticationState extends Equatable {}

export class AuthenticationUninitialized extends AuthenticationState {}

export class AppLoaded extends AuthenticationState {
  constructor(readonly slides: readonly Slide[] | undefined) {
    super();
  }
}

export class AuthenticationLoading extends AuthenticationState {}

export class AuthenticationUnauthenticated extends AuthenticationState {
  constructor(readonly slides: readonly Slide[] | undefined) {
    super();
  }
}

export class AuthenticationAuthenticated extends AuthenticationState {
  constructor(
    readonly user: UserModel,
    readonly slides: readonly Slide[] | undefined,
  ) {
    super();
  }
  /**
   * Leaves the user, whose record can hold a bearer, out of the text form.
   */
  toString() {
    return 'AuthenticationAuthenticated';
  }
}

export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  /**
   * Stays undefined until AppStart is handled, and also after it when the answer has no slides or
   * the device is offline.
   */
  slides: readonly Slide[] | undefined;

  constructor(
    readonly userRepository: UserRepository,
    private readonly slideRepository: () => SlideRepository = () => new SlideRepository(),
  ) {
    super(new AuthenticationUninitialized());
  }

  /** A token without a readable stored user is no session. */
  private sessionOf(user: UserModel | undefined): AuthenticationState {
    return user
      ? new AuthenticationAuthenticated(user, this.slides)
      : new AuthenticationUnauthenticated(this.slides);
  }

  protected async mapEventToState(
    event: AuthenticationEvent,
    emit: Emit<AuthenticationState>,
  ): Promise<void> {
    const repo = this.userRepository;
    if (event instanceof AppStart) {
      const slides = await this.slideRepository().getSlides();
      // Offline or timed out the carousel has nothing; any other failure gives an empty list.
      this.slides = slides.ok ? slides.value : isDialogFailure(slides) ? undefined : [];
      emit(new AppLoaded(this.slides));
    } else if (event instanceof Auth) {
      // The user is read only when a token exists; without one, sessionOf gets undefined and
      // answers unauthenticated.
      const user = (await repo.hasToken()) ? await repo.getUserInfo() : undefined;
      emit(this.sessionOf(user));
    } else if (event instanceof LoggedIn) {
      emit(new AuthenticationLoading());
      if (!event.token) {
        await repo.deleteToken();
        emit(new AuthenticationUnauthenticated(this.slides));
        return;
      }
      await repo.persistToken(event.token);
      // The user comes from the repository and not from the event, so a new token without a
      // readable user record still ends unauthenticated.
      const user = await repo.getUserInfo();
      emit(this.sessionOf(user));
    } else if (event instanceof LoggedOut) {
      emit(new AuthenticationLoading());
      // The deletion is awaited before the state goes out, so listeners find the session already
      // removed.
      await repo.deleteToken();
      emit(new AuthenticationUnauthenticated(this.slides));
    }
  }
}
