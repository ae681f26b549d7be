/*
 * Tests how a pushed name becomes a route, signed out and signed in, and which placeholder a name
 * without a finished screen gets. Most cases call the resolver directly and compare component
 * identities without rendering anything. The last suite renders the app to see how the two
 * placeholders behave on a real navigation stack.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { globalNavigator, navigatorKey, type RouteDef } from '../core/navigation';
import type { ServerEntry } from '../shared/server/servers';
import type { UserRepository } from '../shared/session/user_repository';
import type { UserModel } from '../shared/session/user_model';
import { renderApp } from '../test/render_app';
import { makeRouteResolver, screens } from './routes';

const root = (): RouteDef => ({ name: '/', build: () => <p>root page</p> });

/**
 * The resolver reads nothing but `user` from the repository, so an object with that one field is
 * enough.
 */
function resolverFor(user: UserModel | undefined) {
  return makeRouteResolver({ user } as UserRepository, root);
}

/**
 * Builds the route's element without rendering it; its `type` is the very component held in
 * `screens`, so no screen code has to load.
 */
const screenOf = (route: RouteDef | undefined) => (route?.build(undefined) as ReactElement | undefined)?.type;

afterEach(() => {
  navigatorKey.current = undefined;
});

describe('route table', () => {
  const staff: UserModel = { user_id: '1', activated_type_id: '6', internal_staff: true };

  // Only the root and names with `fixed` access keep a name on the stack. Signed out, `/menu` is
  // protected and falls to the sign-in page, which is built without a name: screen of `/login`,
  // stack name undefined. Pushing `/login` itself gives the same screen, but named.
  it.each([
    // [signed in, pushed name, screen of, name on the stack]
    [false, '/menu', '/login', undefined],
    [false, '/gallery/preview', '/login', undefined],
    [false, '/no/such/screen', '/login', undefined],
    [false, '/news/detail', '/news/detail', undefined],
    [false, '/news', '/news', '/news'],
    [false, '/setting', '/setting', '/setting'],
    [false, '/404', '/404', '/404'],
    [true, '/menu', '/menu', undefined],
    [true, '/login', '/login', '/login'],
    [true, '/Attendance/scan', '/Attendance/scan', undefined],
  ] as const)('signed in %s: %s opens the screen of %s', (signedIn, name, expected, stackName) => {
    const route = resolverFor(signedIn ? staff : undefined)(name);
    expect(screenOf(route)).toBe(screens[expected]);
    expect(route?.name).toBe(stackName);
  });

  // `/Attendance/scan` is in the table, so its lower-case spelling counts as unknown. Signed out,
  // an unknown name leads to the sign-in screen instead.
  it('has no route for a name the table lacks while signed in; case counts', () => {
    const resolve = resolverFor(staff);
    expect(resolve('/no/such/screen')).toBeUndefined();
    expect(resolve('/attendance/scan')).toBeUndefined();
  });

  it('gives public screens still to come a placeholder without the signed-in guard', () => {
    // One screen for every public name to come, another (the guarded "/404") for protected ones.
    for (const name of [
      '/aboutus',
      '/academic_year',
      '/holiday',
      '/faq',
      '/schoolbranch',
      '/page/detail',
    ] as const) {
      // Identity works as the test because `screenOf` keeps one component per loader: names
      // sharing a placeholder loader share the component.
      expect(screens[name], name).toBe(screens['/news']);
    }
    expect(screens['/news']).not.toBe(screens['/404']);
    expect(screens['/calendar']).toBe(screens['/404']);
    expect(screens['/gallery']).toBe(screens['/404']);
  });

  it('refuses at compile time a name the table lacks and a route without its required argument', () => {
    const push = () => {
      const nav = globalNavigator();
      // @ts-expect-error no such route
      void nav.pushNamed('/galery');
      // @ts-expect-error "uploadID" is required
      void nav.pushNamed('/gallery/addmore');
      // @ts-expect-error "uploadID" is an integer
      void nav.pushNamed('/gallery/addmore', { uploadID: '3' });
      // The valid call carries no directive, which shows that the refusals above come from the
      // arguments and not from the route's name.
      void nav.pushNamed('/gallery/addmore', { uploadID: 3 });
    };
    // Gives `push` a use and the test an assertion; the outcome is settled at compile time.
    expect(push).toBeTypeOf('function');
  });
});

describe('public placeholder', { timeout: 15_000 }, () => {
  const servers: ServerEntry[] = [{ server_name: 'Main', server_url: 'http://main.test' }, {}, {}, {}];

  it('stays open while signed out, where "/404" returns to the root', async () => {
    const { nav } = await renderApp({ servers, routes: resolverFor(undefined), open: '/news' });
    expect(await screen.findByText('Page Under Construction')).toBeVisible();
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/', '/news']);

    // Expects the root alone afterwards: the guarded placeholder removes `/news` beneath it as
    // well as itself.
    act(() => void nav.pushNamed('/404'));
    await waitFor(() => expect(nav.stack.map((entry) => entry.name)).toEqual(['/']));
  });
});
