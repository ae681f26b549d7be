/*
 * Drives loadScreen through a slow load, a rejected load and a screen that throws while drawing,
 * checking what is shown, how often the loader runs and what reaches the logger. Each test
 * installs a fresh memory platform before rendering, because the failure paths log through
 * platform(). Both failures end in the same Retry button, but after a rejected load it calls the
 * loader again, while after a drawing error it only draws the already loaded component again.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryPlatform, installPlatform } from '../platform';
import { rootErrorOptions } from './root_errors';
import { loadScreen, type ScreenModule } from './screen_loader';

type Props = { args?: { who?: string } };

function Hello({ args }: Props) {
  return <p>hello {args?.who}</p>;
}

/**
 * A promise settled from outside, so a test decides when the code "arrives". The executor runs
 * synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp() {
  const memory = createMemoryPlatform();
  installPlatform(memory);
  return memory;
}

describe('loadScreen', () => {
  it('shows the loading indicator until the code arrives, and fetches it only once', async () => {
    setUp();
    const chunk = deferred<ScreenModule<Props>>();
    const loader = vi.fn(() => chunk.promise);
    const Screen = loadScreen(loader);
    const { unmount } = render(<Screen args={{ who: 'staff' }} />);
    expect(screen.getByRole('progressbar', { name: 'Loading screen' })).toBeInTheDocument();

    chunk.resolve({ default: Hello });
    expect(await screen.findByText('hello staff')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    unmount();

    // A new mount starts from the cached component, so the text must be there at once, without
    // waiting for an effect.
    render(<Screen args={{ who: 'again' }} />);
    expect(screen.getByText('hello again')).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('puts a retry in place of a screen whose code failed, leaves the rest drawn, and retry fetches again', async () => {
    const memory = setUp();
    // One answer per attempt: the rejection clears the pending promise in the cache, so Retry
    // reaches the second answer.
    const loader = vi
      .fn<() => Promise<ScreenModule<Props>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce({ default: Hello });
    const Screen = loadScreen(loader);
    render(
      <>
        <nav>bottom bar</nav>
        <Screen args={{ who: 'back' }} />
      </>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('This screen could not be opened.');
    expect(screen.getByText('bottom bar')).toBeInTheDocument();
    expect(memory.logger.lines().map((line) => line.text)).toEqual([
      'screen code not loaded TypeError: Failed to fetch',
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('hello back')).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('a screen that throws while drawing shows the retry and is logged through the app logger only', async () => {
    const memory = setUp();
    memory.logger.addSecret('s3cret-token');
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('bad answer for s3cret-token');
      return <p>drawn</p>;
    }
    const Screen = loadScreen(async () => ({ default: Fragile }));
    // ScreenBoundary reports from componentDidCatch, so with this option in place its line must be
    // the only report: one logger line and nothing on the console.
    render(<Screen />, { onCaughtError: rootErrorOptions.onCaughtError });

    expect(await screen.findByRole('alert')).toBeInTheDocument();
    const logged = memory.logger.lines().map((line) => line.text);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^screen failed Error: bad answer for \*\*\* /);
    expect(consoleError).not.toHaveBeenCalled();

    // Fragile reads this flag at each render, so it has to change before the click that draws it
    // again.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('drawn')).toBeInTheDocument();
  });
});
