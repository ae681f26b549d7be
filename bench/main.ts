// Root-route cost on a mid-range phone: bytes the root loads (gzipped) and the time from navigation
// to the landing carousel, cold and on a warm second visit (service worker in control), next to a
// bare page that fetches the same slides and shows one picture. Then the class kiosk's steps
// (bench/kiosk.ts). BENCH_PARTS=root or BENCH_PARTS=kiosk runs one of them.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { launchChromium, type Cdp } from './cdp';
import { benchAttendanceList, benchKiosk, report } from './kiosk';

/**
 * Each run loads three pages: the app cold, the app warm and the bare page.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const OUT = 'dist-bench';
/**
 * A directory of its own, so the test build does not replace the one measured for the root route.
 */
const OUT_E2E = 'dist-bench-e2e';
/**
 * Compared by exact name, so a list needs commas without spaces.
 */
const PARTS = (process.env.BENCH_PARTS ?? 'root,kiosk').split(',');
const BUDGET_JS = 100 * 1024;
const BUDGET_RATIO = 1.5;
/**
 * Stays undefined when neither path exists; `main` then stops before anything is started.
 */
const executablePath =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);

/** A port the system has free right now (unless SIM_PORT or APP_PORT names one). */
function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick a port. The probe is closed before the promise
  // resolves, so that the real server can take the number over.
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * An unset variable becomes NaN and an empty one 0, and both lead to a free port, as does any text
 * that is not a positive whole number.
 */
async function portFrom(name: string): Promise<number> {
  const given = Number(process.env[name]);
  return Number.isInteger(given) && given > 0 ? given : freePort();
}

/**
 * Rejects on any exit code but 0, including the null of a process ended by a signal, so a broken
 * build stops the bench.
 */
function run(command: string, args: string[], env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} exited ${code}`))));
  });
}

/**
 * Detached makes the child the leader of its own process group, which `halt` relies on: npx starts
 * the real server as a further process.
 */
function serve(command: string, args: string[]): ChildProcess {
  return spawn(command, args, { stdio: 'ignore', detached: true });
}

/** Stops a served process group; one already gone is fine (the exit hook calls this again). */
function halt(child: ChildProcess): void {
  try {
    // A negative pid signals the whole group, so the server goes down together with the npx that
    // started it.
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
  } catch {
    // gone already
  }
}

/**
 * Tries 100 times with 200 ms between, about 20 seconds when connections are refused quickly. A
 * status outside 200–299 counts as not up yet.
 */
async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** The phone: its screen, touch, CPU and line. */
async function emulatePhone(cdp: Cdp, session: string): Promise<void> {
  // Each command carries the session of one tab, so a warm-up tab opened without this call runs at
  // full speed.
  await cdp.send(
    'Emulation.setDeviceMetricsOverride',
    { width: 412, height: 915, deviceScaleFactor: 1, mobile: true },
    session,
  );
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true }, session);
  // Besides preparing the limits below, this switches on the response events from which `coldLoad`
  // collects file names.
  await cdp.send('Network.enable', {}, session);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true }, session);
  // Throughput is given in bytes per second, hence the division by 8: 1.6 Mbit/s becomes about
  // 209,715 and 750 kbit/s becomes 96,000.
  await cdp.send(
    'Network.emulateNetworkConditions',
    {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    },
    session,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 }, session);
}

/**
 * Lets the page and the bench meet in either order: `at` is set if the picture came first, and
 * `done` is called if the bench was already waiting.
 */
interface PictureMark {
  at?: number;
  done?: (at: number) => void;
}

/**
 * In the page, from its start: notes the frame in which the picture matching `selector` is first
 * there and decoded, watching the tree and load events instead of being asked again and again.
 */
function watchPicture(selector: string): void {
  // Only anonymous functions in here: the runner's name helper does not exist in the page.
  const mark: PictureMark & { waiting?: boolean; check?: () => void } = {};
  (window as unknown as { __benchShown: PictureMark }).__benchShown = mark;
  mark.check = () => {
    // `waiting` covers the time between finding the picture and its frame, so further changes do
    // not ask for a second frame; once `at` is set it stays.
    if (mark.waiting || mark.at !== undefined) return;
    const img = document.querySelector<HTMLImageElement>(selector);
    // `complete` is also true for an image that failed to load; its natural width of 0 tells the
    // two apart.
    if (!img || !img.complete || img.naturalWidth === 0) return;
    mark.waiting = true;
    requestAnimationFrame(() => {
      mark.at = performance.now();
      mark.done?.(mark.at);
    });
  };
  new MutationObserver(() => mark.check?.()).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['src'],
  });
  // Load events of images do not bubble, so the document sees them just in the capture phase.
  document.addEventListener('load', () => mark.check?.(), true);
}

const INSPECTOR = process.env.BENCH_INSPECTOR === '1';

/**
 * The target id names the tab, to close it; the session id goes with each command meant for it.
 */
interface OpenPage {
  target: string;
  session: string;
}

/**
 * Opens the tab on about:blank, so that the script is registered before the first real document.
 * `ready` is fixed here and applies to every document this tab loads.
 */
async function openPage(cdp: Cdp, browserContextId: string, ready: string): Promise<OpenPage> {
  const { targetId } = await cdp.send<{ targetId: string }>('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
  });
  // With `flatten`, messages for the tab travel on the same connection marked with a session id,
  // which is how `Cdp.send` addresses them.
  const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', {
    targetId,
    flatten: true,
  });
  await cdp.send('Page.enable', {}, sessionId);
  // The function travels as source text, and JSON.stringify quotes the selector, whose own double
  // quotes would otherwise end the string.
  await cdp.send(
    'Page.addScriptToEvaluateOnNewDocument',
    {
      source: `window.localStorage.setItem('server', '0');\n(${watchPicture.toString()})(${JSON.stringify(ready)});`,
    },
    sessionId,
  );
  return { target: targetId, session: sessionId };
}

/** Goes to `url` and returns once the new document has been parsed. */
async function navigate(cdp: Cdp, session: string, url: string): Promise<void> {
  let stop: () => void = () => undefined;
  const parsed = new Promise<void>((resolve) => {
    // Subscribed before the navigation is sent, so a quick page cannot finish unnoticed. Other
    // tabs share the connection, so the event counts just when it comes from this session.
    stop = cdp.on('Page.domContentEventFired', (_params, from) => {
      if (from === session) resolve();
    });
  });
  try {
    const { errorText } = await cdp.send<{ errorText?: string }>('Page.navigate', { url }, session);
    // A failed navigation is reported in a normal answer. Without this check the wait below could
    // go on for the wrong document.
    if (errorText) throw new Error(`${url}: ${errorText}`);
    await parsed;
  } finally {
    stop();
  }
}

/** What the promise `expression` resolves to in the page (Runtime.evaluate needs no Runtime agent). */
async function evaluate<T>(cdp: Cdp, session: string, expression: string): Promise<T> {
  const answer = await cdp.send<{
    result: { value?: unknown };
    exceptionDetails?: { text: string; exception?: { description?: string } };
  }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, session);
  // A promise rejected in the page, such as the 60-second timeouts below, arrives inside a
  // successful answer and is turned into an error here.
  if (answer.exceptionDetails) {
    const { text, exception } = answer.exceptionDetails;
    throw new Error(exception?.description ?? text);
  }
  return answer.result.value as T;
}

/** Milliseconds from navigation to the picture matching `ready`, in a fresh browser context. */
async function coldLoad(
  cdp: Cdp,
  url: string,
  ready: string,
  app: string,
  { collect = false, warm = false } = {},
): Promise<{ ms: number; assets: Set<string> }> {
  // A new context starts without cache, storage or service worker, so no load profits from an
  // earlier one.
  const { browserContextId } = await cdp.send<{ browserContextId: string }>('Target.createBrowserContext');
  try {
    if (warm) {
      // A first visit installs the worker; the measured visit is the second, with it in control.
      const first = await openPage(cdp, browserContextId, ready);
      await navigate(cdp, first.session, url);
      await evaluate(
        cdp,
        first.session,
        `new Promise((resolve, reject) => {
          if (navigator.serviceWorker.controller) resolve(true);
          navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true));
          setTimeout(() => reject(new Error('no service worker in control within 60 s')), 60000);
        })`,
      );
      // Closes just the tab. The context stays, and with it the installed worker that the measured
      // visit needs.
      await cdp.send('Target.closeTarget', { targetId: first.target });
    }
    const page = await openPage(cdp, browserContextId, ready);
    // The limits are set while the tab is still blank, so they hold from the first request of the
    // measured load.
    await emulatePhone(cdp, page.session);
    if (INSPECTOR) await cdp.send('Runtime.enable', {}, page.session);
    const assets = new Set<string>();
    // Subscribes before navigating, or the first files would be missed. It keeps scripts and
    // styles from the app's own address, and the set counts a file once even if it is requested
    // twice.
    const stopCollecting = collect
      ? cdp.on('Network.responseReceived', (params, from) => {
          const address = (params as { response: { url: string } }).response.url;
          const path = new URL(address).pathname;
          if (from === page.session && address.startsWith(app) && /\.(js|css)$/.test(path)) {
            assets.add(path);
          }
        })
      : () => undefined;
    try {
      await navigate(cdp, page.session, url);
      // The page answers itself once the picture is in (see watchPicture): nothing polls the page
      // whose main thread is being measured.
      const ms = await evaluate<number>(
        cdp,
        page.session,
        `new Promise((resolve, reject) => {
          const marks = window.__benchShown;
          if (marks.at !== undefined) resolve(marks.at);
          else marks.done = resolve;
          setTimeout(() => reject(new Error('no picture within 60 s')), 60000);
        })`,
      );
      return { ms, assets };
    } finally {
      stopCollecting();
    }
  } finally {
    // Disposing of the context closes its tabs and drops its storage and worker, also after a
    // failed load.
    await cdp.send('Target.disposeBrowserContext', { browserContextId });
  }
}

async function benchRoot(cdp: Cdp): Promise<void> {
  // The ports are settled first because the simulator's address is built into the app through the
  // env file and written into the bare page.
  const SIM_PORT = await portFrom('SIM_PORT');
  const APP_PORT = await portFrom('APP_PORT');
  writeFileSync(
    'bench/bench.env',
    `SERVER_NAME=Bench\nSERVER_URL=http://127.0.0.1:${SIM_PORT}\nPUSHER_KEY=bench\n`,
  );
  await run('npx', ['vite', 'build', '--outDir', OUT, '--logLevel', 'warn'], {
    APP_ENV_FILE: 'bench/bench.env',
  });
  // Written after the build, since Vite by default empties an output directory inside the project.
  // The bare page is then served by the same server as the app.
  writeFileSync(
    join(OUT, 'bare.html'),
    readFileSync('bench/bare.html', 'utf8').replace('__SIM__', `http://127.0.0.1:${SIM_PORT}`),
  );
  writeFileSync(join(OUT, 'bare.js'), readFileSync('bench/bare.js', 'utf8'));

  const servers = [
    serve('npx', ['tsx', 'sim/main.ts', '--port', String(SIM_PORT)]),
    serve('npx', [
      'vite',
      'preview',
      // Another preview of this project (npm start, say) must not stop the bench.
      '--bypass-lock',
      '--outDir',
      OUT,
      '--port',
      String(APP_PORT),
      '--strictPort',
      '--host',
      '127.0.0.1',
    ]),
  ];
  const stop = () => servers.forEach(halt);
  // Also stops the servers when the process exits before the `finally` below has run. Calling it
  // twice does no harm, as `halt` ignores a group that is gone.
  process.on('exit', stop);
  try {
    await waitFor(`http://127.0.0.1:${SIM_PORT}/__sim/log`);
    await waitFor(`http://127.0.0.1:${APP_PORT}/`);
    const app = `http://127.0.0.1:${APP_PORT}/`;

    const measure = (url: string, ready: string, options: { collect?: boolean; warm?: boolean } = {}) =>
      coldLoad(cdp, url, ready, app, options);

    // This load supplies the list of files; its time is left out of the medians.
    const first = await measure(app, '[data-testid="slide-current"] img', { collect: true });
    let js = 0;
    let css = 0;
    for (const path of first.assets) {
      // Sizes come from compressing the built files here, not from the bytes the preview server
      // sent.
      const size = gzipSync(readFileSync(join(OUT, path))).length;
      if (path.endsWith('.js')) js += size;
      else css += size;
    }
    const appTimes: number[] = [];
    const warmTimes: number[] = [];
    const bareTimes: number[] = [];
    // The three kinds of load take turns, so a machine that slows down during the bench affects
    // all of them alike.
    for (let i = 0; i < RUNS; i++) {
      appTimes.push((await measure(app, '[data-testid="slide-current"] img')).ms);
      warmTimes.push((await measure(app, '[data-testid="slide-current"] img', { warm: true })).ms);
      bareTimes.push((await measure(`${app}bare.html`, '#slide')).ms);
    }

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    // Verdicts are printed; a missed budget does not change the exit code.
    const verdict = (pass: boolean) => (pass ? 'pass' : 'FAIL');
    const cold = median(appTimes);
    const warm = median(warmTimes);
    const bare = median(bareTimes);
    // With 1800 ms cold and 1300 ms bare the ratio is 1.38, within 1.5; 2000 ms would give 1.54
    // and fail.
    const ratio = cold / bare;
    const runs = (times: number[]) => times.map((t) => t.toFixed(0)).join(' ');
    console.log(`root route files: ${[...first.assets].sort().join(', ')}`);
    console.log(`root route CSS (gzip): ${kb(css)}`);
    console.log(`throttling: 4x CPU, 150 ms RTT, 1.6 Mbit/s; medians of ${RUNS} loads each`);
    console.log(`app runs: ${runs(appTimes)}; warm runs: ${runs(warmTimes)}; bare runs: ${runs(bareTimes)}`);
    console.log('');
    console.log(
      `root route JavaScript (gzip): ${kb(js)}   budget ${kb(BUDGET_JS)}: ${verdict(js <= BUDGET_JS)}`,
    );
    console.log(`cold app, landing carousel with its first picture: ${cold.toFixed(0)} ms`);
    console.log(`bare page, the same slides and picture: ${bare.toFixed(0)} ms`);
    console.log(
      `cold app / bare: ${ratio.toFixed(2)}   budget ${BUDGET_RATIO}: ${verdict(ratio <= BUDGET_RATIO)}`,
    );
    console.log(`warm app (second visit, service worker in control): ${warm.toFixed(0)} ms   (reported)`);
  } finally {
    stop();
  }
}

/** The test build (its NFC double taps cards) served on a free port, for the kiosk steps. */
async function benchKioskBuild(browser: Browser): Promise<void> {
  const port = await freePort();
  // Built in e2e mode, because the kiosk steps need the `__appTest` hook to tap cards.
  await run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', OUT_E2E, '--logLevel', 'warn']);
  const preview = serve('npx', [
    'vite',
    'preview',
    '--bypass-lock',
    '--outDir',
    OUT_E2E,
    '--port',
    String(port),
    '--strictPort',
    '--host',
    '127.0.0.1',
  ]);
  const stop = () => halt(preview);
  process.on('exit', stop);
  try {
    const app = `http://127.0.0.1:${port}/`;
    await waitFor(app);
    console.log('');
    console.log('class kiosk, 4x CPU, in-process simulator:');
    // The two benches run one after the other; side by side they would compete for the processor
    // they measure.
    for (const line of report(await benchKiosk(browser, app))) console.log(line);
    for (const line of report(await benchAttendanceList(browser, app))) console.log(line);
  } finally {
    stop();
  }
}

async function main(): Promise<void> {
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  if (PARTS.includes('root')) {
    // The root part uses the bare connection and not Playwright, whose Runtime agent would slow
    // the cold loads. Closing it also removes the temporary profile.
    const cdp = launchChromium(executablePath);
    try {
      await benchRoot(cdp);
    } finally {
      await cdp.close();
    }
  }
  // Starts after the first browser has closed, so the two do not share the processor.
  if (PARTS.includes('kiosk')) {
    const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking'] });
    try {
      await benchKioskBuild(browser);
    } finally {
      await browser.close();
    }
  }
}

// Exits explicitly, so a handle left open cannot keep the process alive, and this also triggers
// the exit hooks that stop the servers. An error gives exit code 1.
void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
