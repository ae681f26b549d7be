import {
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  AppBlocs,
  AppBlocsProvider,
  installAppBlocs,
  useAuthenticationBloc,
  useLanguageBloc,
  useServerBloc,
} from '../shared/app_blocs';
import {
  AppLoaded,
  AppStart,
  Auth,
  type AuthenticationBloc,
  AuthenticationAuthenticated,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
  LoggedOut,
} from '../shared/session/authentication_bloc';
import { LanguageChanged, LanguageLoaded } from '../shared/i18n';
import { NoServerSelected, ServerLoaded, type ServerState } from '../shared/server/server_bloc';
import { useBlocState } from '../core/bloc_react';
import {
  bindBrowserBack,
  Navigator,
  NavigatorState,
  navigatorKey,
  useNavigator,
  type RouteDef,
} from '../core/navigation';
import { setRequestUi } from '../core/request';
import { SnackbarHost } from '../core/snackbar';
import { installServers, type ServerEntry } from '../shared/server/servers';
import { platform } from '../platform';
import { AppConfig, cssColor } from '../shared/config/app_config';
import { makeRouteResolver } from './routes';
import { SplashPage } from '../shared/ui/splash_page';
// The root always ends on the landing page: it ships with the first chunk, not a round trip later.
import LandingScreen from '../features/landing/landing_screen';
import { FirebaseMessageWrapper } from '../features/push/firebase_message_wrapper';
import { requestDialogs } from '../shared/ui/request_dialogs';
import { DialogScope } from './mui_scope_loader';
// The page baseline and the root's parts; the component library comes with the first screen using it.
import '../shared/ui/ui.css';

// Session states the root has already reacted to, so a fresh root does not react twice.
const handled = new WeakSet<object>();

function once(state: object, reaction: () => void): void {
  if (handled.has(state)) return;
  handled.add(state);
  reaction();
}

/** The session events the root adds once the server is known: `AppStart`, then `Auth`. */
function advanceSession(serverState: ServerState, authBloc: AuthenticationBloc): void {
  if (!(serverState instanceof ServerLoaded)) return;
  const authState = authBloc.state;
  if (authState instanceof AuthenticationUninitialized) once(authState, () => authBloc.add(new AppStart()));
  else if (authState instanceof AppLoaded) {
    once(authState, () => {
      authBloc.add(new Auth());
      // The landing page shows this picture first: fetch it while the session is read.
      const first = authState.slides?.[0]?.image_path;
      if (typeof first === 'string' && first) new Image().src = first;
    });
  }
}

/**
 * Runs the root's start (server, then `AppStart` and `Auth`, and the language) before the root is
 * first drawn: with the boot script's answers in, that first render is already the landing page.
 * The root screen carries on from wherever this has got to; each state is reacted to once.
 */
export function startRoot(blocs: AppBlocs): void {
  const serverBloc = blocs.serverBloc;
  const authBloc = blocs.authenticationBloc;
  void blocs.languageBloc;
  const unsubscribe: (() => void)[] = [];
  const step = () => {
    const decided =
      serverBloc.state instanceof NoServerSelected ||
      authBloc.state instanceof AuthenticationUnauthenticated ||
      authBloc.state instanceof AuthenticationAuthenticated;
    if (decided) unsubscribe.forEach((stop) => stop());
    else advanceSession(serverBloc.state, authBloc);
  };
  unsubscribe.push(serverBloc.subscribe(step), authBloc.subscribe(step));
  step();
}

/** The root "/": splash until server, session and language are known, then the landing page. */
export function RootScreen() {
  const serverBloc = useServerBloc();
  const authBloc = useAuthenticationBloc();
  const languageBloc = useLanguageBloc();
  const serverState = useBlocState(serverBloc);
  const authState = useBlocState(authBloc);
  const languageState = useBlocState(languageBloc);
  const navigator = useNavigator();

  useEffect(() => {
    if (serverState instanceof NoServerSelected) {
      once(serverState, () => void navigator.pushReplacementNamed('/setting'));
    } else if (serverState instanceof ServerLoaded && serverState.serverChanged) {
      once(serverState, () => {
        if (authBloc.state instanceof AuthenticationAuthenticated) authBloc.add(new LoggedOut());
        // This AppStart also serves a root that has not started its session yet.
        if (authBloc.state instanceof AuthenticationUninitialized) handled.add(authBloc.state);
        authBloc.add(new AppStart());
      });
    }
  }, [serverState, authBloc, navigator]);

  useEffect(() => advanceSession(serverState, authBloc), [serverState, authState, authBloc]);

  const sessionKnown =
    authState instanceof AuthenticationUnauthenticated || authState instanceof AuthenticationAuthenticated;
  const languageKnown = languageState instanceof LanguageLoaded || languageState instanceof LanguageChanged;
  if (serverState instanceof ServerLoaded && sessionKnown && languageKnown) {
    return <LandingScreen />;
  }
  return <SplashPage />;
}

function rootRoute(): RouteDef {
  return {
    name: '/',
    build: () => (
      <FirebaseMessageWrapper>
        <RootScreen />
      </FirebaseMessageWrapper>
    ),
  };
}

const darkScheme = '(prefers-color-scheme: dark)';

function subscribeScheme(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(darkScheme);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function useDarkScheme(): boolean {
  return useSyncExternalStore(
    subscribeScheme,
    () => typeof window.matchMedia === 'function' && window.matchMedia(darkScheme).matches,
  );
}

/** The application shell: colours, portrait lock, the navigation stack and its root. */
export function App({ servers }: { servers: readonly ServerEntry[] }) {
  // Installed before the first lookup below creates a component (and its ServerRepository).
  useState(() => installServers(servers));
  const config = AppConfig.of();
  const authBloc = useAuthenticationBloc();
  const dark = useDarkScheme();
  const colours = useMemo(
    () =>
      ({
        '--ui-primary': cssColor(config.primaryColor),
        '--ui-primary-dark': cssColor(config.primaryDarkColor),
      }) as CSSProperties,
    [config],
  );
  const navigator = useMemo(() => {
    const state = new NavigatorState(makeRouteResolver(authBloc.userRepository, rootRoute));
    state.reset('/');
    return state;
  }, [authBloc]);

  useEffect(() => {
    // Ready before the photo preview queues anything; nobody waits for it.
    void platform().downloads.initialize({ debug: false, ignoreSsl: false });
  }, []);

  useEffect(() => {
    const chrome = platform().systemChrome;
    void chrome.setPreferredOrientations(['portraitUp', 'portraitDown']);
    chrome.setOverlayStyle({ statusBarBrightness: 'dark', statusBarIconBrightness: 'light' });
  }, [dark]);

  useEffect(() => {
    navigatorKey.current = navigator;
    setRequestUi(requestDialogs);
    const unbind = bindBrowserBack(navigator);
    return () => {
      unbind();
      if (navigatorKey.current === navigator) navigatorKey.current = undefined;
    };
  }, [navigator]);

  return (
    <div className="app-frame" style={colours}>
      <Navigator state={navigator} dialogScope={DialogScope} />
      <SnackbarHost />
    </div>
  );
}

/** Holds the server list and provides the three application-wide components above App. */
export function MainApp({
  servers,
  blocs,
  children,
}: {
  servers: readonly ServerEntry[];
  blocs?: AppBlocs;
  children?: ReactNode;
}) {
  const [appBlocs] = useState(() => {
    const made = blocs ?? new AppBlocs();
    installAppBlocs(made);
    return made;
  });
  return <AppBlocsProvider blocs={appBlocs}>{children ?? <App servers={servers} />}</AppBlocsProvider>;
}
