/*
 * Exercises NavigatorState together with the Navigator that draws its stack, using small screens
 * that call the navigation hooks. Most tests start from `setup`, then push, pop or open dialogs
 * and check the drawn text or the entries listed by `names`. Changes to a drawn stack go through
 * act or userEvent, so React has redrawn before the next check; the one test that draws nothing
 * calls the state directly.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import {
  Navigator,
  NavigatorState,
  useBackGuard,
  useCloseRoute,
  useNavigator,
  type RouteDef,
} from './navigation';

type TestRoutes = Record<'/' | '/a' | '/b' | '/guarded' | '/named' | '/closing', undefined>;

/**
 * The count lives only in this component's state, so a screen that was unmounted and mounted again
 * would show 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * The guard answers with the current `allow`, so leaving is refused until the button is clicked.
 */
function Guarded() {
  const [allow, setAllow] = useState(false);
  useBackGuard(() => allow);
  return <button onClick={() => setAllow(true)}>allow leaving</button>;
}

function Pusher() {
  const nav = useNavigator<TestRoutes>();
  return <button onClick={() => void nav.pushNamed('/b')}>go b</button>;
}

/** A screen whose own dialog closes it, as a kiosk's exit dialog does. */
function Closing() {
  // Taken in the screen, not inside the dialog, so confirming closes the screen's route although
  // the dialog lies on top of it.
  const close = useCloseRoute();
  const nav = useNavigator();
  return <button onClick={() => void nav.showDialog(<button onClick={close}>confirm</button>)}>ask</button>;
}

/**
 * Only '/' and '/named' give a name, so `names` lists the other screens as 'page'.
 */
const routes: Record<string, RouteDef> = {
  '/closing': { build: () => <Closing /> },
  '/': { name: '/', build: () => <Counter label="root" /> },
  '/a': { build: () => <Pusher /> },
  '/b': { build: () => <Counter label="b" /> },
  '/guarded': { build: () => <Guarded /> },
  '/named': { name: '/named', build: () => <Counter label="named" /> },
};

function setup() {
  const nav = new NavigatorState<TestRoutes>((name) => routes[name]);
  nav.reset('/');
  render(<Navigator state={nav} />);
  return nav;
}

const names = (nav: NavigatorState) =>
  nav.stack.map((e) => (e.kind === 'dialog' ? 'dialog' : (e.name ?? 'page')));

describe('NavigatorState', () => {
  it('keeps a covered screen mounted with its state', async () => {
    const nav = setup();
    await userEvent.click(screen.getByText('root 0'));
    act(() => void nav.pushNamed('/b'));
    // getByText also finds hidden elements and throws if there is none, so this shows the covered
    // screen is still mounted but not visible.
    expect(screen.getByText('root 1', { ignore: false })).not.toBeVisible();
    act(() => nav.pop());
    expect(screen.getByText('root 1')).toBeVisible();
  });

  it('popToRoot from a dialog above several screens leaves only the root', async () => {
    const nav = setup();
    const results: unknown[] = [];
    act(() => {
      void nav.pushNamed('/a').then((r) => results.push(['a', r]));
      void nav.pushNamed('/b');
      void nav.pushNamed('/named');
    });
    let handle!: ReturnType<NavigatorState['showDialog']>;
    act(() => {
      // blockBack makes a dialog refuse a back request, yet popToRoot has to remove it all the
      // same.
      handle = nav.showDialog(<p>dialog text</p>, { blockBack: true });
    });
    expect(names(nav)).toEqual(['/', 'page', 'page', '/named', 'dialog']);
    act(() => nav.popToRoot());
    expect(names(nav)).toEqual(['/']);
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByText('dialog text')).toBeNull();
    // Promise callbacks run in a microtask, so this lets the `then` on '/a' fill `results` before
    // it is read.
    await Promise.resolve();
    expect(results).toEqual([['a', undefined]]);
  });

  it('never empties the stack, and stops at the bottom when no root is named', () => {
    const nav = new NavigatorState<TestRoutes>((name) => routes[name]);
    // '/b' has no name, so no entry here is named as the root. Going from two entries, popToRoot
    // must still keep the bottom one, and pop must then leave it alone.
    nav.reset('/b');
    void nav.pushNamed('/a');
    nav.popToRoot();
    expect(nav.stack).toHaveLength(1);
    nav.pop();
    expect(nav.stack).toHaveLength(1);
  });

  it('closes a dialog by its handle, not whatever is on top', () => {
    const nav = setup();
    let loading!: ReturnType<NavigatorState['showDialog']>;
    act(() => {
      loading = nav.showDialog(<p>loading</p>, { barrierDismissible: false });
      nav.showDialog(<p>no internet</p>, { blockBack: true });
    });
    // The loading dialog is beneath the other one, so closing the top entry instead would remove
    // the wrong dialog.
    act(() => loading.close());
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('no internet')).toBeVisible();
    // A second close through the same handle must change nothing, or the remaining dialog would be
    // lost.
    act(() => loading.close());
    expect(names(nav)).toEqual(['/', 'dialog']);
  });

  it('lets the top screen refuse a back request', async () => {
    const nav = setup();
    act(() => void nav.pushNamed('/guarded'));
    // Starts as true, so the false expected below can only come from maybePop.
    let popped = true;
    await act(async () => {
      popped = await nav.maybePop();
    });
    expect(popped).toBe(false);
    await userEvent.click(screen.getByText('allow leaving'));
    await act(async () => {
      popped = await nav.maybePop();
    });
    expect(popped).toBe(true);
    expect(names(nav)).toEqual(['/']);
  });

  it('a blocking dialog refuses back; a dismissible barrier closes on a tap beside it', async () => {
    const nav = setup();
    act(() => void nav.showDialog(<p>blocked</p>, { blockBack: true, barrierDismissible: false }));
    await act(async () => void (await nav.maybePop()));
    expect(screen.getByText('blocked')).toBeVisible();
    // Opened without options, so the tap below also checks that a dialog is dismissible by
    // default.
    act(() => void nav.showDialog(<p>light</p>));
    // The tap goes to the element around the text, because a tap on the content itself is not one
    // beside the dialog.
    await userEvent.click(screen.getByText('light').parentElement as HTMLElement);
    expect(screen.queryByText('light')).toBeNull();
  });

  it('pushes from a screen, replaces, and clears above the root', () => {
    const nav = setup();
    act(() => void nav.pushNamed('/a'));
    act(() => screen.getByText('go b').click());
    expect(names(nav)).toEqual(['/', 'page', 'page']);
    // Both screens above the root give way to the new one, so three entries become two.
    act(() => void nav.pushNamedAboveRoot('/named'));
    expect(names(nav)).toEqual(['/', '/named']);
    // Only the top entry is exchanged, so the depth stays at two.
    act(() => void nav.pushReplacementNamed('/b'));
    expect(names(nav)).toEqual(['/', 'page']);
  });

  it('resolves the pushed route with the popped result', async () => {
    const nav = setup();
    // Held outside act because the promise settles only once the route is popped below.
    let result!: Promise<string | undefined>;
    act(() => {
      result = nav.pushNamed<string>('/b');
    });
    act(() => nav.pop('done'));
    await expect(result).resolves.toBe('done');
  });

  it('hides a dialog beneath a screen pushed from it, and shows it again', () => {
    const nav = setup();
    act(() => void nav.showDialog(<p>set password</p>));
    act(() => void nav.pushNamed('/b'));
    // The lookup would throw if the dialog had been unmounted, so it must stay in the document and
    // merely be hidden.
    expect(screen.getByText('set password')).not.toBeVisible();
    act(() => nav.pop());
    expect(screen.getByText('set password')).toBeVisible();
  });

  it('a screen closes itself with what lies above it, leaving what it was pushed over', async () => {
    const nav = setup();
    let closed!: Promise<unknown>;
    act(() => {
      // This dialog marks how far the close may reach: of root, this dialog, the screen and the
      // screen's own dialog, the last two go and the first two stay.
      void nav.showDialog(<p>beneath</p>);
      closed = nav.pushNamed('/closing');
    });
    await userEvent.click(screen.getByText('ask'));
    await userEvent.click(screen.getByText('confirm'));
    expect(names(nav)).toEqual(['/', 'dialog']);
    expect(screen.getByText('beneath')).toBeVisible();
    // Closing passes no result, but the caller waiting on the push must still be released.
    await expect(closed).resolves.toBeUndefined();
  });
});
