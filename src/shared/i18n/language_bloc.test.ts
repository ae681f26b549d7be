/*
 * Drives the language bloc with real events over an in-memory platform and records the states it
 * emits. Each case goes through one helper that seeds the store, subscribes, adds the events and
 * waits, then hands back everything needed to compare states, stored values and write calls. The
 * repository is shared between bloc and test, so expected states can be built with the same
 * instance.
 */
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { LocaleRepository } from './locale_repository';
import {
  ChangeLanguage,
  LanguageBloc,
  LanguageChanged,
  LanguageInitial,
  LanguageLoaded,
  LanguageLoading,
  LoadLanguage,
  type LanguageEvent,
  type LanguageState,
} from '.';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
});

/**
 * Adding an event gives the test nothing to await, while the handler waits on the preference
 * store; a short timer lets those promises finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

async function run(events: LanguageEvent[], stored?: string) {
  // Seeding goes straight into the map rather than through setString, so it never counts as a
  // write by the bloc.
  if (stored !== undefined) memory.preferences.values.set('lang', stored);
  const repository = new LocaleRepository();
  const bloc = new LanguageBloc(repository);
  const seen: LanguageState[] = [];
  // Subscribed before any event is added, so LanguageLoading is not missed. The initial state is
  // not handed over, which is why a run without events records nothing.
  bloc.subscribe((state) => seen.push(state));
  const writes = vi.spyOn(memory.preferences, 'setString');
  for (const event of events) bloc.add(event);
  await settle();
  return { bloc, repository, seen, writes };
}

describe('LanguageBloc', () => {
  it('starts in LanguageInitial and loads nothing by itself', async () => {
    const { bloc, seen } = await run([]);
    expect(bloc.state).toEqual(new LanguageInitial());
    expect(seen).toEqual([]);
  });

  it.each([
    [undefined, 'en'],
    ['kh', 'kh'],
  ])(
    'with %j stored, loading yields LanguageLoading then LanguageLoaded(%j) and writes nothing',
    async (stored, code) => {
      const { repository, seen, writes } = await run([new LoadLanguage()], stored);
      expect(seen).toEqual([new LanguageLoading(), new LanguageLoaded(repository, code)]);
      expect(repository.languageCode).toBe(code);
      expect(writes).not.toHaveBeenCalled();
      // With nothing stored this expects undefined: falling back to English must not leave "en"
      // behind in the store.
      expect(memory.preferences.values.get('lang')).toBe(stored);
    },
  );

  it('emits LanguageChanged for the language just loaded, without a loading state', async () => {
    // The code stays "en", yet a state is still emitted, because LanguageChanged and
    // LanguageLoaded are different classes.
    const { repository, seen, writes } = await run([new LoadLanguage(), new ChangeLanguage('en')]);
    expect(seen).toEqual([
      new LanguageLoading(),
      new LanguageLoaded(repository, 'en'),
      new LanguageChanged(repository, 'en'),
    ]);
    expect(writes).toHaveBeenCalledWith('lang', 'en');
  });

  it('emits nothing new when the language already chosen is chosen again, but stores it again', async () => {
    const { bloc, repository, seen, writes } = await run([
      new LoadLanguage(),
      new ChangeLanguage('kh'),
      new ChangeLanguage('kh'),
    ]);
    // The first two states come from loading. The second choice of "kh" yields a state equal to
    // the current one, so only a single LanguageChanged follows, although setLang ran and wrote
    // twice.
    expect(seen.slice(2)).toEqual([new LanguageChanged(repository, 'kh')]);
    expect(writes.mock.calls).toEqual([
      ['lang', 'kh'],
      ['lang', 'kh'],
    ]);
    expect(bloc.state).toEqual(new LanguageChanged(repository, 'kh'));
  });

  it('switches the texts that screens read through its repository', async () => {
    const { bloc, seen } = await run([
      new LoadLanguage(),
      new ChangeLanguage('kh'),
      new ChangeLanguage('en'),
    ]);
    expect(seen.slice(2).map((state) => (state as LanguageChanged).languageCode)).toEqual(['kh', 'en']);
    expect(bloc.localeRepository.translate('Server')).toBe('Location');
  });
});
