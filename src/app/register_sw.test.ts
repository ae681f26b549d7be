/*
 * Runs `registerAppWorker` against a fake service worker container and checks what is posted to
 * the waiting worker, how often the page reloads, and that a failed registration stays harmless.
 */
import { registerAppWorker } from './register_sw';

/**
 * `controlled` decides whether the page counts as updating, `waiting` whether registration finds a
 * worker to post to. `posted` collects that worker's messages.
 */
function fakeContainer({ controlled, waiting }: { controlled: boolean; waiting: boolean }) {
  const target = new EventTarget();
  const posted: unknown[] = [];
  const waitingWorker = { postMessage: (message: unknown) => void posted.push(message) };
  const container = Object.assign(target, {
    controller: controlled ? {} : null,
    register: vi.fn(async () => ({ waiting: waiting ? waitingWorker : null })),
  }) as unknown as ServiceWorkerContainer;
  const takeOver = () => target.dispatchEvent(new Event('controllerchange'));
  return { container, posted, takeOver };
}

describe('registerAppWorker', () => {
  // Columns: controlled, waiting, messages posted, reloads. The last row posts nothing yet still
  // reloads on a takeover, since that depends on the controller found at the start and not on a
  // waiting worker.
  it.each([
    ['a first visit', false, false, [], 0],
    ['a page of an older release with a new one waiting', true, true, [{ type: 'SKIP_WAITING' }], 1],
    ['a page of the current release', true, false, [], 1],
  ])('on %s', async (_, controlled, waiting, messages, reloads) => {
    const { container, posted, takeOver } = fakeContainer({ controlled, waiting });
    const reload = vi.fn();
    await registerAppWorker({ container, reload, logger: { warn: vi.fn() } });
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(posted).toEqual(messages);
    // The worker taking over (twice, as a second tab's message can cause) reloads at most once.
    takeOver();
    takeOver();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('a refused registration is logged and the app goes on', async () => {
    const { container } = fakeContainer({ controlled: false, waiting: false });
    vi.mocked(container.register).mockRejectedValueOnce(new DOMException('denied', 'SecurityError'));
    const warn = vi.fn();
    // Awaited without a catch, so a rejection that escaped would fail the test; `main` starts this
    // call with `void` and would not handle one either.
    await registerAppWorker({ container, reload: vi.fn(), logger: { warn } });
    expect(warn).toHaveBeenCalledWith('app service worker not registered', expect.anything());
  });
});
