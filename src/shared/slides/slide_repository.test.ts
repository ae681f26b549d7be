/*
 * Checks when the slides requested by the boot script are used and when the repository makes its
 * own request. The early answer carries the path early.jpg and the mocked servers reply with
 * fetched.jpg, so the first picture tells where the slides came from, while `hits` records the
 * requests that really went out. The server chosen in the preferences, compared with the position
 * stored in the early answer, decides between the two.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { setRequestUi } from '../../core/request';
import { BootAnswers, createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { installServers } from '../server/servers';
import { SlideRepository } from './slide_repository';

const MAIN = 'http://main.test';
const OTHER = 'http://other.test';
const server = setupServer();
const hits: string[] = [];
let p: MemoryPlatform;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  p = createMemoryPlatform();
  installPlatform(p);
  setRequestUi({ noInternet() {}, timeout() {}, unauthenticated() {} });
  installServers([
    { server_name: 'Main', server_url: MAIN },
    { server_name: 'Other', server_url: OTHER },
  ]);
  hits.length = 0;
  // The mocked server outlives each test, so the listener of the previous one must go first;
  // otherwise one request would be counted twice.
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => void hits.push(request.url));
  for (const base of [MAIN, OTHER]) {
    server.use(
      http.get(`${base}/api/v2/front-cover`, () =>
        HttpResponse.json({ data: [{ image_path: `${base}/fetched.jpg` }] }),
      ),
    );
  }
});
afterEach(() => server.resetHandlers());

/** What the boot script left: the slides of the main server (position 0). */
function bootAnswersForMain() {
  // Encoded to bytes because the early response hands over a raw buffer, not parsed JSON.
  const body = new TextEncoder().encode(JSON.stringify({ data: [{ image_path: `${MAIN}/early.jpg` }] }));
  const abort = vi.fn();
  const answers = new BootAnswers({
    slides: {
      url: `${MAIN}/api/v2/front-cover`,
      server: 0,
      startedAt: performance.now(),
      response: Promise.resolve({ status: 200, contentType: 'application/json', body: body.buffer }),
      abort,
    },
  });
  return { answers, abort };
}

/**
 * Gives the failure kind instead of a path when the request fails, so a broken expectation shows
 * the reason.
 */
const firstPicture = async (repo: SlideRepository) => {
  const result = await repo.getSlides();
  return result.ok ? result.value?.[0]?.image_path : result.kind;
};

describe('SlideRepository with the boot script’s answer', () => {
  it('uses it once, for the server it was sent to; the next call fetches', async () => {
    await p.preferences.setInt('server', 0);
    const { answers } = bootAnswersForMain();
    await expect(firstPicture(new SlideRepository(answers))).resolves.toBe(`${MAIN}/early.jpg`);
    expect(hits).toEqual([]);
    // A new repository with the same `answers` object: the early slides were already taken from
    // it, so this call has to fetch.
    await expect(firstPicture(new SlideRepository(answers))).resolves.toBe(`${MAIN}/fetched.jpg`);
    expect(hits).toEqual([`${MAIN}/api/v2/front-cover`]);
  });

  it('is not used once another server is chosen: the slides are fetched from it', async () => {
    await p.preferences.setInt('server', 1);
    const { answers, abort } = bootAnswersForMain();
    await expect(firstPicture(new SlideRepository(answers))).resolves.toBe(`${OTHER}/fetched.jpg`);
    expect(hits).toEqual([`${OTHER}/api/v2/front-cover`]);
    expect(abort).toHaveBeenCalled();
  });

  it('is not used for another server at the same address (a change of server refetches)', async () => {
    // Both entries share one address, so only the position differs: the early answer belongs to 0
    // and the chosen server is 1. Matching by address alone would wrongly accept it.
    installServers([
      { server_name: 'Main', server_url: MAIN },
      { server_name: 'Main again', server_url: MAIN },
    ]);
    await p.preferences.setInt('server', 1);
    const { answers } = bootAnswersForMain();
    await expect(firstPicture(new SlideRepository(answers))).resolves.toBe(`${MAIN}/fetched.jpg`);
    expect(hits).toHaveLength(1);
  });
});
