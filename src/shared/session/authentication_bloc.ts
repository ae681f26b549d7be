import { Bloc, type Emit } from '../../core/bloc';
import { Equatable } from '../../core/equality';
import { isDialogFailure } from '../../core/request';
import type { UserModel } from './user_model';
import { SlideRepository, type Slide } from '../slides/slide_repository';
import type { UserRepository } from './user_repository';

export abstract class AuthenticationEvent extends Equatable {}

export class AppStart extends AuthenticationEvent {
  get props() {
    return [];
  }
}

export class Auth extends AuthenticationEvent {
  get props() {
    return [];
  }
}

export class LoggedIn extends AuthenticationEvent {
  constructor(readonly token?: string) {
    super();
  }
  get props() {
    return [this.token];
  }
  // The token never appears in a text form.
  toString() {
    return 'LoggedIn';
  }
}

export class LoggedOut extends AuthenticationEvent {
  get props() {
    return [];
  }
}

export abstract class AuthenticationState extends Equatable {}

export class AuthenticationUninitialized extends AuthenticationState {
  get props() {
    return [];
  }
}

export class AppLoaded extends AuthenticationState {
  constructor(readonly slides: readonly Slide[] | undefined) {
    super();
  }
  get props() {
    return [this.slides];
  }
}

export class AuthenticationLoading extends AuthenticationState {
  get props() {
    return [];
  }
}

export class AuthenticationUnauthenticated extends AuthenticationState {
  constructor(readonly slides: readonly Slide[] | undefined) {
    super();
  }
  get props() {
    return [this.slides];
  }
}

export class AuthenticationAuthenticated extends AuthenticationState {
  constructor(
    readonly user: UserModel,
    readonly slides: readonly Slide[] | undefined,
  ) {
    super();
  }
  get props() {
    return [this.user, this.slides];
  }
  toString() {
    return 'AuthenticationAuthenticated';
  }
}

export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  slides: readonly Slide[] | undefined;

  constructor(
    readonly userRepository: UserRepository,
    private readonly slideRepository: () => SlideRepository = () => new SlideRepository(),
  ) {
    super(new AuthenticationUninitialized());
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
      const token = await repo.hasToken();
      const user = token ? await repo.getUserInfo() : undefined;
      // A token without a readable stored user is no session.
      emit(
        user
          ? new AuthenticationAuthenticated(user, this.slides)
          : new AuthenticationUnauthenticated(this.slides),
      );
    } else if (event instanceof LoggedIn) {
      emit(new AuthenticationLoading());
      if (!event.token) {
        await repo.deleteToken();
        emit(new AuthenticationUnauthenticated(this.slides));
        return;
      }
      await repo.persistToken(event.token);
      const user = await repo.getUserInfo();
      emit(
        user
          ? new AuthenticationAuthenticated(user, this.slides)
          : new AuthenticationUnauthenticated(this.slides),
      );
    } else if (event instanceof LoggedOut) {
      emit(new AuthenticationLoading());
      await repo.deleteToken();
      emit(new AuthenticationUnauthenticated(this.slides));
    }
  }
}
