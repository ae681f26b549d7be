import { Component, useEffect, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { navigatorKey, useNavigator } from '../core/navigation';
import { platform } from '../platform';
import type { SelfReportingBoundary } from './root_errors';
import { Spinner } from '../shared/ui/spinner';
import '../shared/ui/ui.css';

export type ScreenModule<P> = { default: ComponentType<P> };

/** What a route table gives: the screen's code, fetched on first use. */
export type ScreenLoader<P> = () => Promise<ScreenModule<P>>;

/**
 * One loaded module per loader. A rejected attempt is forgotten, so the next one calls the loader
 * again and the browser fetches the chunk anew (unlike React.lazy, which keeps the rejection).
 */
function moduleCache<P>(loader: ScreenLoader<P>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load(): Promise<ComponentType<P>> {
      pending ??= loader().then(
        (module) => {
          loaded = module.default;
          return loaded;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

// Drawn without the component library: it shows while the library itself may be on its way.
function Centred({ children }: { children: ReactNode }) {
  return <div className="ui-centred">{children}</div>;
}

function Loading() {
  return (
    <Centred>
      <Spinner label="Loading screen" />
    </Centred>
  );
}

// A way out where the system offers no back (an installed app on iOS).
function BackButton() {
  const navigator = useNavigator();
  if (!navigator.canPop()) return null;
  return (
    <button type="button" className="ui-button-base ui-button" onClick={() => void navigator.maybePop()}>
      Back
    </button>
  );
}

/** In place of a screen whose code did not arrive or that failed to draw. */
export function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Centred>
      <p role="alert" className="ui-text" style={{ color: '#000', fontSize: 16, maxWidth: 280 }}>
        This screen could not be opened. Check the connection and try again.
      </p>
      <button type="button" className="ui-button-base ui-button ui-button-contained" onClick={onRetry}>
        Retry
      </button>
      {navigatorKey.current && <BackButton />}
    </Centred>
  );
}

class ScreenBoundary
  extends Component<{ children: ReactNode }, { failed: boolean }>
  implements SelfReportingBoundary
{
  readonly reportsItsErrors = true;
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    // Through the logger, so its masking applies; the stack names components only.
    platform().logger.error('screen failed', error, info.componentStack ?? '');
  }

  override render() {
    return this.state.failed ? (
      <ScreenFailed onRetry={() => this.setState({ failed: false })} />
    ) : (
      this.props.children
    );
  }
}

/**
 * A screen from its loader: the loading indicator while the code is fetched, a message with a
 * retry when it cannot be fetched or fails to draw. Only this screen is replaced; the rest of
 * the app keeps working.
 */
export function loadScreen<P extends object>(loader: ScreenLoader<P>): ComponentType<P> {
  const cache = moduleCache(loader);

  function LoadedScreen(props: P) {
    const [screen, setScreen] = useState<ComponentType<P> | undefined>(() => cache.loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (screen || failed) return;
      let live = true;
      cache.load().then(
        (loaded) => live && setScreen(() => loaded),
        (error: unknown) => {
          platform().logger.warn('screen code not loaded', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [screen, failed]);

    if (failed) return <ScreenFailed onRetry={() => setFailed(false)} />;
    if (!screen) return <Loading />;
    const Screen = screen;
    return (
      <ScreenBoundary>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  return LoadedScreen;
}
