/*
 * Drives the authentication bloc through start-up, sign-in and sign-out against an in-memory
 * secure store. The real UserRepository is used, so the assertions can look at what is left in the
 * store, while the slide repository is replaced by a stub with a fixed answer. States are compared
 * by class name and by the slides or user they carry.
 */
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import type { Slide, SlideRepository } from '../slides/slide_repository';
import type { RequestResult } from '../../core/request';
import { UserRepository } from './user_repository';
import { recordStates, settle } from '../../test/bloc_helpers';
import {
  AppLoaded,
  AppStart,
  Auth,
  AuthenticationAuthenticated,
  AuthenticationBloc,
  AuthenticationLoading,
  AuthenticationUnauthenticated,
  LoggedIn,
  LoggedOut,
} from './authentication_bloc';

const slides = [{ image_path: 'https://s.test/1.jpg' }];
/**
 * Builds a stub with getSlides alone, the one method the bloc calls; the cast covers the rest of
 * the class.
 */
const slidesAnswer = (result: RequestResult<Slide[] | undefined>) =>
  ({ getSlides: async () => result }) as unknown as SlideRepository;
const slideRepo = slidesAnswer({ ok: true, value: slides, status: 200 });
const storedUser = {
  login_name: 'office4',
  user_id: '1021',
  activated_type_id: '4',
  bearer: 'T',
  user_type: '0',
};
let p: MemoryPlatform;

beforeEach(() => {
  p = createMemoryPlatform();
  installPlatform(p);
});

/**
 * The slide repository is passed as a function, since the bloc asks for it when AppStart is
 * handled.
 */
function make(slideRepository = slideRepo) {
  const bloc = new AuthenticationBloc(new UserRepository(), () => slideRepository);
  return { bloc, states: recordStates(bloc) };
}

const kinds = (states: unknown[]) => states.map((s) => (s as object).constructor.name);

describe('AuthenticationBloc', () => {
  it.each([
    ['no token', undefined, 'AuthenticationUnauthenticated'],
    ['an empty token', '', 'AuthenticationUnauthenticated'],
    ['a token and a stored user', 'T', 'AuthenticationAuthenticated'],
  ])('AppStart then Auth with %s', async (_, token, expected) => {
    if (token !== undefined) await p.secureStore.write('bearer', token);
    // The user record is stored in every row, so the token alone decides the outcome: with none or
    // an empty one, the stored user is not enough for a session.
    await p.secureStore.write('user', JSON.stringify(storedUser));
    const { bloc, states } = make();
    bloc.add(new AppStart());
    bloc.add(new Auth());
    await settle();
    expect(kinds(states)).toEqual(['AppLoaded', expected]);
    expect((states[0] as AppLoaded).slides).toBe(slides);
    // Auth fetches no slides itself. It carries the same array that AppStart kept, which also
    // shows that the two events are handled in the order they were added.
    expect((states[1] as AuthenticationUnauthenticated).slides).toBe(slides);
  });

  // Separates undefined from an empty list: a missing "data", no connection and a time-out give
  // undefined, while an undecodable answer or a network error gives [].
  it.each<[string, RequestResult<Slide[] | undefined>, Slide[] | undefined]>([
    ['no "data"', { ok: true, value: undefined, status: 200 }, undefined],
    ['no connection', { ok: false, kind: 'noConnection' }, undefined],
    ['a time-out', { ok: false, kind: 'timeout' }, undefined],
    ['an answer of the wrong shape', { ok: false, kind: 'undecodable', status: 200, reason: '' }, []],
    ['a network error', { ok: false, kind: 'network', error: new Error('refused') }, []],
  ])('AppStart after %s carries the slides %j', async (_, result, expected) => {
    const { bloc, states } = make(slidesAnswer(result));
    bloc.add(new AppStart());
    await settle();
    expect((states[0] as AppLoaded).slides).toEqual(expected);
  });

  it('LoggedIn stores the token; LoggedOut removes token and user', async () => {
    // LoggedIn brings only a token, so the user record must already be in the store for the bloc
    // to reach the authenticated state.
    await p.secureStore.write('user', JSON.stringify(storedUser));
    const { bloc, states } = make();
    bloc.add(new LoggedIn('T-9'));
    await settle();
    expect(states[0]).toBeInstanceOf(AuthenticationLoading);
    expect((states[1] as AuthenticationAuthenticated).user.login_name).toBe('office4');
    expect(await p.secureStore.read('bearer')).toBe('T-9');
    bloc.add(new LoggedOut());
    await settle();
    expect(kinds(states.slice(2))).toEqual(['AuthenticationLoading', 'AuthenticationUnauthenticated']);
    expect(await p.secureStore.read('bearer')).toBeUndefined();
    expect(await p.secureStore.read('user')).toBeUndefined();
    // The repository's own copy of the user has to go as well as the stored one.
    expect(bloc.userRepository.user).toBeUndefined();
  });

  it('LoggedIn without a token removes any stored session', async () => {
    await p.secureStore.write('bearer', 'old');
    await p.secureStore.write('user', JSON.stringify(storedUser));
    const { bloc, states } = make();
    // An empty string takes the same path as a missing token, and the old session is deleted
    // instead of kept.
    bloc.add(new LoggedIn(''));
    await settle();
    expect(kinds(states)).toEqual(['AuthenticationLoading', 'AuthenticationUnauthenticated']);
    expect(await p.secureStore.read('bearer')).toBeUndefined();
  });

  it('never shows the token in the text form of LoggedIn', () => {
    expect(String(new LoggedIn('T-secret'))).not.toContain('T-secret');
  });
});
