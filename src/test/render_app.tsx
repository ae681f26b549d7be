import { act, render, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppBlocs } from '../shared/app_blocs';
import { Auth, AuthenticationAuthenticated } from '../shared/session/authentication_bloc';
import { installServers, type ServerEntry } from '../shared/server/servers';
import {
  Navigator,
  NavigatorState,
  navigatorKey,
  type PlainRouteName,
  type RouteDef,
} from '../core/navigation';
import { setRequestUi } from '../core/request';
import { SnackbarHost } from '../core/snackbar';
import { MainApp } from '../app/main_app';
import { createMemoryPlatform, installPlatform } from '../platform';
import { UserRepository } from '../shared/session/user_repository';
import { requestDialogs } from '../shared/ui/request_dialogs';

export interface RenderAppOptions {
  servers: ServerEntry[];
  routes: Record<string, RouteDef> | ((name: string) => RouteDef | undefined);
  lang?: string;
  /** A stored login record: the app starts signed in as this user. */
  signedInAs?: object;
  /** Pushed above the root once the app is drawn. */
  open?: PlainRouteName;
}

/**
 * The app's providers, stack, request dialogs and snack bars over the memory platform, with the
 * first server chosen: what a screen test needs to open one route as the app would.
 */
export async function renderApp({ servers, routes, lang, signedInAs, open }: RenderAppOptions) {
  const memory = createMemoryPlatform();
  installPlatform(memory);
  installServers(servers);
  await memory.preferences.setInt('server', 0);
  if (lang) await memory.preferences.setString('lang', lang);
  const repo = new UserRepository();
  const blocs = new AppBlocs(() => repo);
  if (signedInAs) {
    await memory.secureStore.write('bearer', 'T');
    await memory.secureStore.write('user', JSON.stringify(signedInAs));
    blocs.authenticationBloc.add(new Auth());
    await waitFor(() => expect(blocs.authenticationBloc.state).toBeInstanceOf(AuthenticationAuthenticated));
  }
  const nav = new NavigatorState(typeof routes === 'function' ? routes : (name) => routes[name]);
  nav.reset('/');
  navigatorKey.current = nav;
  setRequestUi(requestDialogs);
  render(
    <MainApp servers={servers} blocs={blocs}>
      <Navigator state={nav} />
      <SnackbarHost />
    </MainApp>,
  );
  if (open) act(() => void nav.pushNamed(open));
  return { memory, repo, blocs, nav, user: userEvent.setup({ delay: null }) };
}
