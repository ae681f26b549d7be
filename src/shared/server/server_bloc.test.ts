/*
 * Checks how a stored server position turns into bloc states, and that the server list keeps its
 * four slots when keys are missing. Each bloc test gets a fresh in-memory platform, seeds the
 * "server" preference through start, lets the queue drain with settle, and then reads the recorded
 * states by position.
 */
import { buildServerList } from './servers';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { ServerRepository } from './server_repository';
import { recordStates, settle } from '../../test/bloc_helpers';
import {
  ChangeServer,
  LoadServer,
  NoServerSelected,
  ServerBloc,
  ServerLoaded,
  ServerLoading,
} from './server_bloc';

/**
 * Only slots 0 and 2 are filled. Slots 1 and 3 become empty entries, so position 1 is inside the
 * list yet has no URL, while 2 is a valid choice.
 */
const list = buildServerList({
  SERVER_NAME: 'A',
  SERVER_URL: 'https://a.test',
  PUSHER_KEY: 'ka',
  SERVER_NAME_2: 'C',
  SERVER_URL_2: 'https://c.test',
});
let p: MemoryPlatform;

beforeEach(() => {
  p = createMemoryPlatform();
  installPlatform(p);
});

/**
 * Seeds the preference before LoadServer is added, because the bloc reads it while handling that
 * event. The recorded states begin with ServerLoading, not with the initial state.
 */
function start(stored?: number) {
  if (stored !== undefined) void p.preferences.setInt('server', stored);
  const bloc = new ServerBloc(new ServerRepository(list));
  const states = recordStates(bloc);
  bloc.add(new LoadServer());
  return { bloc, states };
}

describe('server list', () => {
  it('always has four entries; absent keys stay absent', () => {
    const two = buildServerList({ SERVER_NAME: 'Only', SERVER_URL: 'https://only.test' });
    expect(two).toEqual([{ server_name: 'Only', server_url: 'https://only.test' }, {}, {}, {}]);
    const models = new ServerRepository(two).getServers();
    expect(models.map((m) => [m.key, m.stored])).toEqual([
      [0, false],
      [1, false],
      [2, false],
      [3, false],
    ]);
  });
});

describe('ServerBloc', () => {
  it.each([
    ['nothing stored', undefined],
    ['a position outside the list', 7],
    ['a negative position', -1],
    ['a stored entry that has no URL', 1],
  ])('%s ends in NoServerSelected with the first entry unstored', async (_, stored) => {
    const { states } = start(stored);
    await settle();
    expect(states[0]).toBeInstanceOf(ServerLoading);
    const last = states[1] as NoServerSelected;
    expect(last).toBeInstanceOf(NoServerSelected);
    expect([last.currentServer.key, last.currentServer.stored, last.currentServer.server_name]).toEqual([
      0,
      false,
      'A',
    ]);
    expect(states).toHaveLength(2);
  });

  it('a stored choice loads, unchanged, and is written again', async () => {
    const { states } = start(2);
    // The spy goes in after start has seeded the preference, so the write it sees comes from the
    // bloc storing the loaded position again.
    const writes = vi.spyOn(p.preferences, 'setInt');
    await settle();
    const loaded = states[1] as ServerLoaded;
    expect(loaded).toBeInstanceOf(ServerLoaded);
    expect([loaded.currentServer.key, loaded.currentServer.stored, loaded.serverChanged]).toEqual([
      2,
      true,
      false,
    ]);
    expect(loaded.currentServer.server_url).toBe('https://c.test');
    expect(writes).toHaveBeenCalledWith('server', 2);
  });

  it('ChangeServer stores the choice; the same index again still emits a changed ServerLoaded', async () => {
    const { bloc, states } = start(2);
    await settle();
    bloc.add(new ChangeServer(1));
    bloc.add(new ChangeServer(1));
    await settle();
    // Each ChangeServer runs its own loading and loaded pair, so two equal requests after the
    // first load give six states in all.
    expect(states.map((s) => s.constructor.name)).toEqual([
      'ServerLoading',
      'ServerLoaded',
      'ServerLoading',
      'ServerLoaded',
      'ServerLoading',
      'ServerLoaded',
    ]);
    const last = states[5] as ServerLoaded;
    expect([last.currentServer.key, last.currentServer.stored, last.serverChanged]).toEqual([1, true, true]);
    // The four servers come from the earlier LoadServer; ChangeServer passes on the list it finds.
    expect(last.servers).toHaveLength(4);
    expect(await p.preferences.getInt('server')).toBe(1);
  });
});
