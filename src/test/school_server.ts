import { setupServer } from 'msw/node';
import { setRequestUi } from '../core/request';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../platform';
import { installServers } from '../shared/server/servers';

export const SCHOOL_URL = 'http://school.test';

/**
 * A test file's stand-in for the chosen school server: msw on `SCHOOL_URL` (unhandled requests
 * fail), a fresh memory platform with that server chosen for each test, the request dialogs
 * recorded, and every request sent kept (a copy, so its body can still be read).
 */
export function schoolServer() {
  const server = setupServer();
  const ui = { noInternet: vi.fn(), timeout: vi.fn(), unauthenticated: vi.fn() };
  const hits: Request[] = [];
  let current: MemoryPlatform | undefined;

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(async () => {
    current = createMemoryPlatform({});
    installPlatform(current);
    installServers([{ server_url: SCHOOL_URL }, {}, {}, {}]);
    await current.preferences.setInt('server', 0);
    setRequestUi(ui);
    Object.values(ui).forEach((fn) => fn.mockReset());
    hits.length = 0;
    server.events.removeAllListeners();
    server.events.on('request:start', ({ request }) => void hits.push(request.clone()));
  });
  afterEach(() => server.resetHandlers());

  return {
    server,
    ui,
    hits,
    platform(): MemoryPlatform {
      if (!current) throw new Error('the platform is made before each test');
      return current;
    },
  };
}
