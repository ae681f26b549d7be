/*
 * Checks the early start of the app through a made-up environment, without a browser or network.
 * The helper below builds that environment from stored values and returns what `startBoot` handed
 * over together with the spies. The tests then compare the request sent, the session read and the
 * picture loaded. `firstPicture` is tested separately on ready-made answers.
 */
import { MemorySecureStore } from '../platform/memory';
import { firstPicture, startBoot, type BootEnvironment } from './boot_start';

/**
 * Three entries for the positions 0, 1 and 2. The first address ends in a slash and the second
 * does not, and the last entry has a name but no address.
 */
const ENV = [
  'SERVER_NAME=Main',
  'SERVER_URL=http://main.test/',
  'SERVER_NAME_1=Other',
  'SERVER_URL_1=https://other.test',
  'SERVER_NAME_2=No address',
].join('\n');

const json = (value: unknown) => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: new TextEncoder().encode(JSON.stringify(value)).buffer,
});

function boot(
  stored: Record<string, string>,
  { online = true, answer = { data: [] } }: { online?: boolean; answer?: unknown } = {},
) {
  // Builds a fresh Response for each call, since a response body can be read only once.
  const fetch = vi.fn(async (..._args: Parameters<typeof globalThis.fetch>) => Response.json(answer));
  const loadPicture = vi.fn();
  // Holds a bearer but no user, so the session test can see both a found and an absent value.
  const store = new MemorySecureStore({ bearer: 'T-1' });
  const env: BootEnvironment = {
    envText: ENV,
    storage: { getItem: (key) => stored[key] ?? null },
    online: () => online,
    fetch,
    // A fixed clock lets the test compare `startedAt` exactly.
    now: () => 1234,
    secureStore: () => store,
    loadPicture,
  };
  return { handoff: startBoot(env), fetch, loadPicture };
}

describe('startBoot', () => {
  it('sends the slides request of the stored server with the app’s headers, then loads the first picture', async () => {
    const picture = 'https://other.test/cover/1.jpg';
    const { handoff, fetch, loadPicture } = boot(
      { server: '1' },
      { answer: { data: [{ image_path: picture }] } },
    );
    // Checked without waiting: the request must already be out when `startBoot` returns.
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('https://other.test/api/v2/front-cover');
    expect(init?.method).toBe('GET');
    expect(init?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=UTF-8',
    });
    expect(handoff.slides).toMatchObject({ url, server: 1, startedAt: 1234 });
    await expect(handoff.slides?.response).resolves.toMatchObject({ status: 200 });
    // The picture's address is known only after the answer has been read, so this expectation has
    // to wait.
    await vi.waitFor(() => expect(loadPicture).toHaveBeenCalledWith(picture));
  });

  it('reads the stored session ahead', async () => {
    const { handoff } = boot({ server: '0' });
    await expect(handoff.session?.bearer).resolves.toBe('T-1');
    await expect(handoff.session?.user).resolves.toBeUndefined();
  });

  it('builds the URL as the app does (no doubled slash)', () => {
    const { fetch } = boot({ server: '0' });
    expect(fetch.mock.calls[0]?.[0]).toBe('http://main.test/api/v2/front-cover');
  });

  // Each case must leave the handoff empty, with no session promise either. "1.5" is refused
  // rather than rounded to a neighbouring server.
  it.each([
    ['no stored server', {}, true],
    ['a stored position whose entry has no address', { server: '2' }, true],
    ['a stored position outside the list', { server: '7' }, true],
    ['a stored value that is not a whole number', { server: '1.5' }, true],
    ['an offline browser', { server: '0' }, false],
  ])('starts nothing with %s', (_, stored, online) => {
    const { handoff, fetch } = boot(stored, { online });
    expect(handoff).toEqual({});
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('firstPicture', () => {
  // The first entry decides. An address that is relative, uses the `javascript:` scheme or is not
  // text gives undefined, as do answers without a usable list.
  it.each([
    [
      { data: [{ image_path: 'https://s.test/a.jpg' }, { image_path: 'https://s.test/b.jpg' }] },
      'https://s.test/a.jpg',
    ],
    [{ data: [{ image_path: 'javascript:alert(1)' }] }, undefined],
    [{ data: [{ image_path: '/relative.jpg' }] }, undefined],
    [{ data: [{ image_path: 7 }] }, undefined],
    [{ data: [] }, undefined],
    [{ data: 'none' }, undefined],
    [null, undefined],
  ])('of %j is %s', (answer, picture) => {
    expect(firstPicture(json(answer))).toBe(picture);
  });

  // An HTML error page must give undefined rather than throw a parse error.
  it('is nothing for a body that is not JSON', () => {
    expect(
      firstPicture({ status: 500, contentType: null, body: new TextEncoder().encode('<html>').buffer }),
    ).toBeUndefined();
  });
});
