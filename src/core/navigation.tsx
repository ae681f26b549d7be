import {
  createContext,
  Fragment,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { platform } from '../platform';

export type RouteArgs = Readonly<Record<string, unknown>>;

/** Route name → its argument map (an object type); `undefined` among them makes the map optional. */
export type RouteMap = Readonly<Record<string, object | undefined>>;

/**
 * The app registers its route table here by declaration merging (`routes: …`), which types every
 * push: a name the table lacks, or a missing required argument, fails the typecheck.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RegisteredRoutes {}

export type AppRouteMap = RegisteredRoutes extends { routes: infer M extends RouteMap } ? M : RouteMap;

export type RouteName<M extends RouteMap = AppRouteMap> = Extract<keyof M, string>;

/** Names that can be pushed without arguments. */
export type PlainRouteName<M extends RouteMap = AppRouteMap> = {
  [N in RouteName<M>]: undefined extends M[N] ? N : never;
}[RouteName<M>];

/** The argument of a push: required when the route has required keys. */
type ArgsParam<M extends RouteMap, N extends RouteName<M>> = undefined extends M[N]
  ? [args?: M[N]]
  : [args: M[N]];

export interface RouteDef {
  /** Routes of the fixed table carry their name; generated routes carry none. */
  name?: string;
  build: (args: RouteArgs | undefined) => ReactNode;
}

export type RouteResolver = (name: string, args?: RouteArgs) => RouteDef | undefined;

/** Answers whether the entry may be left; a screen refuses a back request by answering false. */
export type BackGuard = () => boolean | Promise<boolean>;

interface EntryBase {
  readonly id: number;
  readonly name?: string;
  readonly args?: RouteArgs;
  readonly element: ReactNode;
  readonly guards: Set<BackGuard>;
  readonly complete: (result: unknown) => void;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
}

export interface DialogEntry extends EntryBase {
  readonly kind: 'dialog';
  readonly barrierDismissible: boolean;
}

export type Entry = PageEntry | DialogEntry;

export interface DialogHandle {
  readonly closed: Promise<unknown>;
  readonly isOpen: boolean;
  close(result?: unknown): void;
}

export interface DialogOptions {
  /** A tap beside the dialog closes it. */
  barrierDismissible?: boolean;
  /** The back key does nothing while the dialog is on top. */
  blockBack?: boolean;
}

let nextId = 1;

/**
 * The one navigation stack: screens and dialogs are entries on it; covered entries stay mounted.
 * Route arguments stay in memory, never in the URL.
 */
export class NavigatorState<M extends RouteMap = AppRouteMap> {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly resolve: RouteResolver) {}

  get stack(): readonly Entry[] {
    return this.entries;
  }

  get top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private commit(next: readonly Entry[], removed: readonly { entry: Entry; result?: unknown }[] = []): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
    for (const { entry, result } of removed) entry.complete(result);
  }

  private makePage(
    name: string,
    args: RouteArgs | undefined,
  ): { entry: PageEntry; done: Promise<unknown> } | undefined {
    const route = this.resolve(name, args);
    if (!route) {
      platform().logger.warn(`no route for ${name}`);
      return undefined;
    }
    let complete: (result: unknown) => void = () => undefined;
    const done = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    const entry: PageEntry = {
      kind: 'page',
      id: nextId++,
      name: route.name,
      args,
      element: route.build(args),
      guards: new Set(),
      complete,
    };
    return { entry, done };
  }

  /** Keeps the first `keep` entries, closes the rest and pushes the name above them. */
  private pushKeeping<T>(keep: number, name: string, args: unknown): Promise<T | undefined> {
    const page = this.makePage(name, args as RouteArgs | undefined);
    if (!page) return Promise.resolve(undefined);
    const removed = this.entries.slice(keep).map((entry) => ({ entry }));
    this.commit([...this.entries.slice(0, keep), page.entry], removed);
    return page.done as Promise<T | undefined>;
  }

  /** Pushes a named route; resolves with the result it is popped with. */
  pushNamed<T = unknown, N extends RouteName<M> = RouteName<M>>(
    name: N,
    ...[args]: ArgsParam<M, N>
  ): Promise<T | undefined> {
    return this.pushKeeping(this.entries.length, name, args);
  }

  /** Pops the top entry and pushes the name in its place. */
  pushReplacementNamed<T = unknown, N extends RouteName<M> = RouteName<M>>(
    name: N,
    ...[args]: ArgsParam<M, N>
  ): Promise<T | undefined> {
    return this.pushKeeping(Math.max(0, this.entries.length - 1), name, args);
  }

  /** Removes every entry above the root "/" and pushes the name. */
  pushNamedAboveRoot<T = unknown, N extends RouteName<M> = RouteName<M>>(
    name: N,
    ...[args]: ArgsParam<M, N>
  ): Promise<T | undefined> {
    return this.pushKeeping(this.rootDepth(), name, args);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pops the top entry unconditionally (a screen closing itself). The stack never empties. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top || !this.canPop()) return;
    this.commit(this.entries.slice(0, -1), [{ entry: top, result }]);
  }

  /** A back request: the top entry's guards may refuse it. Resolves whether something was popped. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    for (const guard of [...top.guards]) {
      if (!(await guard())) return false;
    }
    if (this.top !== top || !this.canPop()) return false;
    this.pop();
    return true;
  }

  popUntil(predicate: (entry: Entry) => boolean): void {
    let keep = this.entries.length;
    while (keep > 1 && !predicate(this.entries[keep - 1] as Entry)) keep--;
    if (keep === this.entries.length) return;
    const removed = this.entries
      .slice(keep)
      .reverse()
      .map((entry) => ({ entry }));
    this.commit(this.entries.slice(0, keep), removed);
  }

  /** Closes every screen and dialog above the root "/"; the root itself stays. */
  popToRoot(): void {
    this.popUntil((entry) => entry.name === '/');
  }

  private rootDepth(): number {
    const index = this.entries.findIndex((entry) => entry.name === '/');
    return index < 0 ? Math.min(1, this.entries.length) : index + 1;
  }

  /** Opens a dialog as an entry on the stack; the handle closes exactly this dialog. */
  showDialog(
    content: ReactNode | ((handle: DialogHandle) => ReactNode),
    options: DialogOptions = {},
  ): DialogHandle {
    let complete: (result: unknown) => void = () => undefined;
    const closed = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    const id = nextId++;
    const handle: DialogHandle = {
      closed,
      get isOpen() {
        return nav.entries.some((entry) => entry.id === id);
      },
      close: (result?: unknown) => nav.remove(id, result),
    };
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const nav = this;
    const guards = new Set<BackGuard>();
    if (options.blockBack) guards.add(() => false);
    const entry: DialogEntry = {
      kind: 'dialog',
      id,
      element: typeof content === 'function' ? content(handle) : content,
      guards,
      complete,
      barrierDismissible: options.barrierDismissible ?? true,
    };
    this.commit([...this.entries, entry]);
    return handle;
  }

  /** Removes one entry wherever it stands; nothing happens when it is already gone. */
  remove(id: number, result?: unknown): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry || this.entries.length === 1) return;
    this.commit(
      this.entries.filter((candidate) => candidate !== entry),
      [{ entry, result }],
    );
  }

  /** Starts (or restarts) the stack with one named route. */
  reset<N extends RouteName<M>>(name: N, ...[args]: ArgsParam<M, N>): void {
    const page = this.makePage(name, args as RouteArgs | undefined);
    if (!page) return;
    const removed = [...this.entries].reverse().map((entry) => ({ entry }));
    this.commit([page.entry], removed);
  }
}

/** Any stack, whatever its table: what the renderer and the back button need. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyNavigator = NavigatorState<any>;

/** The application root's navigator, for dialogs and snack bars opened without a screen. */
export const navigatorKey: { current: AnyNavigator | undefined } = { current: undefined };

export function globalNavigator(): NavigatorState {
  if (!navigatorKey.current) throw new Error('the navigator is not mounted yet');
  return navigatorKey.current as NavigatorState;
}

interface RouteScope {
  navigator: AnyNavigator;
  entry: Entry;
}

const RouteContext = createContext<RouteScope | undefined>(undefined);

/** The stack this screen is on; a test of its own table names the map. */
export function useNavigator<M extends RouteMap = AppRouteMap>(): NavigatorState<M> {
  return useContext(RouteContext)?.navigator ?? globalNavigator();
}

export function useRouteArgs(): RouteArgs | undefined {
  return useContext(RouteContext)?.entry.args;
}

/** True while this screen's entry is the top of the stack. */
export function useIsTopRoute(): boolean {
  const scope = useContext(RouteContext);
  const stack = useSyncExternalStore(
    scope?.navigator.subscribe ?? noopSubscribe,
    () => scope?.navigator.stack ?? emptyStack,
  );
  return !!scope && stack[stack.length - 1] === scope.entry;
}

const emptyStack: readonly Entry[] = [];
const noopSubscribe = () => () => undefined;

/**
 * Closes this screen and everything above it (its dialogs, a request dialog), leaving the entry
 * it was pushed over on top.
 */
export function useCloseRoute(): () => void {
  const scope = useContext(RouteContext);
  return useCallback(() => {
    if (!scope) return;
    const { navigator, entry } = scope;
    const below = navigator.stack[navigator.stack.indexOf(entry) - 1];
    if (below) navigator.popUntil((candidate) => candidate === below);
  }, [scope]);
}

/** Lets the screen answer back requests while it is on top. */
export function useBackGuard(guard: BackGuard, enabled = true): void {
  const scope = useContext(RouteContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!scope || !enabled) return undefined;
    const registered: BackGuard = () => latest.current();
    scope.entry.guards.add(registered);
    return () => {
      scope.entry.guards.delete(registered);
    };
  }, [scope, enabled]);
}

/** Turns the browser's back button into back requests on the stack. */
export function bindBrowserBack(state: AnyNavigator): () => void {
  const arm = () => window.history.pushState({ appNav: true }, '');
  arm();
  const onPopState = () => {
    arm();
    void state.maybePop();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

function PageLayer({
  entry,
  hidden,
  inert,
  depth,
}: {
  entry: Entry;
  hidden: boolean;
  inert: boolean;
  depth: number;
}) {
  return (
    <div
      className="nav-page"
      data-route={entry.name ?? ''}
      aria-hidden={inert || undefined}
      inert={inert}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        zIndex: depth,
        visibility: hidden ? 'hidden' : 'visible',
        background: 'var(--page-background, #e7e7ec)',
      }}
    >
      <Suspense fallback={null}>{entry.element}</Suspense>
    </div>
  );
}

/** What the app puts around every dialog it draws (its theme, say). */
export type DialogScope = ComponentType<{ children: ReactNode }>;

function DialogLayer({
  entry,
  state,
  hidden,
  inert,
  depth,
  scope: Scope,
}: {
  entry: DialogEntry;
  state: AnyNavigator;
  hidden: boolean;
  inert: boolean;
  depth: number;
  scope: DialogScope;
}) {
  return (
    <div
      role="presentation"
      className="nav-dialog"
      inert={inert}
      onClick={(event) => {
        if (event.target === event.currentTarget && entry.barrierDismissible) state.remove(entry.id);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000 + depth,
        visibility: hidden ? 'hidden' : 'visible',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.54)',
      }}
    >
      <Suspense fallback={null}>
        <Scope>{entry.element}</Scope>
      </Suspense>
    </div>
  );
}

/**
 * Renders the stack: every entry stays mounted; pages and dialogs covered by a later page are
 * hidden (a dialog may stay open beneath a screen pushed from it).
 */
export function Navigator({
  state,
  dialogScope = Fragment,
}: {
  state: AnyNavigator;
  dialogScope?: DialogScope;
}) {
  const entries = useSyncExternalStore(state.subscribe, () => state.stack);
  let topPage = -1;
  entries.forEach((entry, i) => {
    if (entry.kind === 'page') topPage = i;
  });
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {entries.map((entry, i) => {
        const inert = i !== entries.length - 1;
        return (
          <RouteContext.Provider key={entry.id} value={{ navigator: state, entry }}>
            {entry.kind === 'page' ? (
              <PageLayer entry={entry} hidden={i < topPage} inert={inert} depth={i} />
            ) : (
              <DialogLayer
                entry={entry}
                state={state}
                hidden={i < topPage}
                inert={inert}
                depth={i}
                scope={dialogScope}
              />
            )}
          </RouteContext.Provider>
        );
      })}
    </div>
  );
}
