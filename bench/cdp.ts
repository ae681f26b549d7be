// A bare DevTools-protocol connection to Chromium over its pipe, for the cold-start loads.
//
// Playwright switches on the inspector's Runtime agent in every page it drives. With that agent on,
// V8 records a full stack trace for each Error constructed, which means re-parsing every function
// on the stack to find source positions; React DOM constructs five Errors while its module starts,
// from inside the root bundle's top-level code, and so pays 100–200 ms at 4× CPU that no phone
// without DevTools attached pays, and that the bare page does not. The cold-start loads therefore
// go through this connection, which never enables Runtime (BENCH_INSPECTOR=1 enables it, to
// compare).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

interface Message {
  id?: number;
  method?: string;
  params?: unknown;
  sessionId?: string;
  result?: unknown;
  error?: { message: string };
}

type Listener = (params: unknown, sessionId: string | undefined) => void;

export interface Cdp {
  send<T = unknown>(method: string, params?: object, sessionId?: string): Promise<T>;
  /** Calls `listener` for each `method` event until the returned function is called. */
  on(method: string, listener: Listener): () => void;
  close(): Promise<void>;
}

export function launchChromium(executablePath: string): Cdp {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child: ChildProcess = spawn(
    executablePath,
    [
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      // CI runs as root, where Chromium starts only without its sandbox; the pages are our own.
      '--no-sandbox',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const input = child.stdio[3] as Writable;
  const output = child.stdio[4] as Readable;
  let nextId = 0;
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const listeners = new Map<string, Set<Listener>>();
  let exited = false;
  const failAll = (why: string) => {
    exited = true;
    for (const { reject } of pending.values()) reject(new Error(why));
    pending.clear();
  };
  child.on('exit', (code) => failAll(`Chromium exited (${code})`));
  child.on('error', (error) => failAll(`Chromium did not start: ${error.message}`));

  let buffered = '';
  output.setEncoding('utf8');
  output.on('data', (chunk: string) => {
    buffered += chunk;
    let end: number;
    // Messages on the pipe end with a NUL byte.
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end)) as Message;
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const waiting = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) waiting?.reject(new Error(message.error.message));
        else waiting?.resolve(message.result);
      } else if (message.method) {
        for (const listener of listeners.get(message.method) ?? []) {
          listener(message.params, message.sessionId);
        }
      }
    }
  });

  return {
    send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
      if (exited) return Promise.reject(new Error(`${method}: Chromium is gone`));
      const id = ++nextId;
      return new Promise<T>((resolve, reject) => {
        pending.set(id, {
          resolve: (value) => resolve(value as T),
          reject: (error) => reject(new Error(`${method}: ${error.message}`)),
        });
        input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
      });
    },
    on(method, listener) {
      const set = listeners.get(method) ?? new Set<Listener>();
      listeners.set(method, set);
      set.add(listener);
      return () => void set.delete(listener);
    },
    async close() {
      if (!exited) {
        const gone = new Promise((resolve) => child.once('exit', resolve));
        await this.send('Browser.close').catch(() => undefined);
        await gone;
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
