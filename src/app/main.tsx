import '@fontsource/noto-sans-khmer/khmer-400.css';
import '@fontsource/noto-sans-khmer/khmer-700.css';
import { createRoot } from 'react-dom/client';
import { installServers, url } from '../shared/server/servers';
import { AppBlocs, installAppBlocs } from '../shared/app_blocs';
import { LanguageChanged, LanguageLoaded, type LanguageBloc } from '../shared/i18n';
import { globalNavigator, type NavigatorState, type RouteArgs, type RouteMap } from '../core/navigation';
import { MainApp, startRoot } from './main_app';
import { rootErrorOptions } from './root_errors';
import { registerAppWorker } from './register_sw';
import { platform } from '../platform';
import { installTestHooks } from '../platform/test_hooks';
import { AppConfigProvider, defaultAppConfig } from '../shared/config/app_config';
import { startPush } from '../shared/push/push_startup';

/** The page's language follows the app's (the boot script set it from the stored choice). */
function followLanguage(bloc: LanguageBloc): void {
  bloc.subscribe((state) => {
    if (state instanceof LanguageLoaded || state instanceof LanguageChanged) {
      document.documentElement.lang = state.languageCode === 'kh' ? 'km' : 'en';
    }
  });
}

/** Start-up: each step finishes before the next. */
async function main(): Promise<void> {
  const p = platform();
  // Built files only: the dev server has no precache list.
  if (import.meta.env.PROD) void registerAppWorker({ logger: p.logger });
  if (import.meta.env.MODE === 'e2e') {
    installTestHooks(p);
    // Opens a route by name, as a tap in the app would; a walk may also try a name the table lacks.
    // A screen reached through another one gets that screen's argument map.
    Object.assign(window.__appTest ?? {}, {
      pushNamed: (name: string, args?: RouteArgs) =>
        void (globalNavigator() as NavigatorState<RouteMap>).pushNamed(name, args),
    });
  }
  // A browser keeps its own trusted roots; there is no certificate to add here.
  const env = await p.env.load();
  await startPush(p);
  const servers = url(env);
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  // The root's start runs while React renders, on the boot script's answers when they are in.
  installServers(servers);
  const blocs = new AppBlocs();
  installAppBlocs(blocs);
  startRoot(blocs);
  followLanguage(blocs.languageBloc);
  createRoot(root, rootErrorOptions).render(
    <AppConfigProvider value={defaultAppConfig}>
      <MainApp servers={servers} blocs={blocs} />
    </AppConfigProvider>,
  );
}

main().catch((error: unknown) => platform().logger.error('start-up failed', error));
