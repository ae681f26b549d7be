/*
 * Runs BranchBloc with its real repository and decoder against a mocked HTTP server. Each test
 * gets a fresh memory platform, then the server list, then the stored `server` index 0, so that
 * requests go to BASE. One table feeds in three different answers and checks both the emitted
 * states and the headers that were sent.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { installServers } from '../../shared/server/servers';
import { setRequestUi } from '../../core/request';
import { createMemoryPlatform, installPlatform } from '../../platform';
import { recordStates, settle } from '../../test/bloc_helpers';
import { BranchBloc, BranchLoaded, BranchLoading, LoadBranch } from './branch_bloc';

const BASE = 'http://school.test';
const server = setupServer();
/**
 * One id is a number and the other is text: both forms must come through the decoder unchanged.
 */
const branches = [
  { branch_id: 1, branch_name_en: 'Toul Kork', branch_name_kh: 'សាខាទួលគោក' },
  { branch_id: '2', branch_name_en: 'Sen Sok', branch_name_kh: 'សាខាសែនសុខ' },
];

// A request to a URL without a handler is reported as an error instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  const p = createMemoryPlatform();
  installPlatform(p);
  installServers([{ server_url: BASE }, {}, {}, {}]);
  await p.preferences.setInt('server', 0);
  setRequestUi({ noInternet: vi.fn(), timeout: vi.fn(), unauthenticated: vi.fn() });
});
afterEach(() => server.resetHandlers());

describe('BranchBloc', () => {
  it.each([
    ['the branches in server order', () => HttpResponse.json({ records: branches }), branches],
    ['an empty list without "records"', () => HttpResponse.json({ data: branches }), []],
    ['an empty list for a non-JSON answer', () => new HttpResponse('oops', { status: 500 }), []],
  ])('loads %s', async (_, answer, expected) => {
    let headers: Headers | undefined;
    server.use(
      http.get(`${BASE}/api/v2/company/branch`, ({ request }) => {
        headers = request.headers;
        return answer();
      }),
    );
    const bloc = new BranchBloc();
    const states = recordStates(bloc);
    bloc.add(new LoadBranch('1'));
    await settle();
    // The recording leaves out the initial state, so index 0 is already the loading state and
    // index 1 the list.
    expect(states[0]).toBeInstanceOf(BranchLoading);
    expect((states[1] as BranchLoaded).branches).toEqual(expected);
    expect(headers?.get('authorization')).toBeNull();
    expect(headers?.get('accept')).toBe('application/json');
  });
});
