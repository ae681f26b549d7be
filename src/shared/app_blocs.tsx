/*
 * Holds the application-wide blocs and makes them reachable both inside and outside the React
 * tree. An AppBlocs creates each bloc on first lookup and then keeps returning the same one. The
 * hooks take the set from the nearest provider and fall back to the module-level one, which plain
 * code gets through appBlocs().
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useBlocState } from '../core/bloc_react';
import { UserRepository } from './session/user_repository';
import { LocaleRepository } from './i18n/locale_repository';
import { AuthenticationBloc } from './session/authentication_bloc';
import { LanguageBloc, LoadLanguage } from './i18n';
import { LoadServer, ServerBloc } from './server/server_bloc';

/** The three application-wide components, each created on its first lookup. */
export class AppBlocs {
  private server: ServerBloc | undefined;
  private language: LanguageBloc | undefined;
  private authentication: AuthenticationBloc | undefined;

  /**
   * Takes a factory instead of a repository, so none is built until the authentication bloc is
   * first asked for.
   */
  constructor(private readonly makeUserRepository: () => UserRepository = () => new UserRepository()) {}

  get serverBloc(): ServerBloc {
    if (!this.server) {
      this.server = new ServerBloc();
      // The load event is added once, together with the creation; later lookups return the bloc
      // without loading again.
      this.server.add(new LoadServer());
    }
    return this.server;
  }

  get languageBloc(): LanguageBloc {
    if (!this.language) {
      this.language = new LanguageBloc(new LocaleRepository());
      this.language.add(new LoadLanguage());
    }
    return this.language;
  }

  /**
   * Unlike the other two, this bloc gets no first event here.
   */
  get authenticationBloc(): AuthenticationBloc {
    this.authentication ??= new AuthenticationBloc(this.makeUserRepository());
    return this.authentication;
  }
}

let current: AppBlocs | undefined;

/** The components of the running application, for code that has no place in the tree. */
export function appBlocs(): AppBlocs {
  current ??= new AppBlocs();
  return current;
}

/**
 * Call this before the first appBlocs(): code that already looked up a bloc keeps the one from the
 * earlier set.
 */
export function installAppBlocs(blocs: AppBlocs): void {
  current = blocs;
}

const AppBlocsContext = createContext<AppBlocs | undefined>(undefined);

/**
 * Sets the blocs for the tree below only. appBlocs() does not see them unless the same object is
 * also installed.
 */
export function AppBlocsProvider({ blocs, children }: { blocs: AppBlocs; children: ReactNode }) {
  return <AppBlocsContext.Provider value={blocs}>{children}</AppBlocsContext.Provider>;
}

function useAppBlocs(): AppBlocs {
  return useContext(AppBlocsContext) ?? appBlocs();
}

export const useServerBloc = () => useAppBlocs().serverBloc;
export const useLanguageBloc = () => useAppBlocs().languageBloc;
export const useAuthenticationBloc = () => useAppBlocs().authenticationBloc;

/** The locale repository; the caller re-renders on every language state. */
export function useLocale(): LocaleRepository {
  const bloc = useLanguageBloc();
  // The returned state is not needed; the call is there for its subscription.
  useBlocState(bloc);
  return bloc.localeRepository;
}
