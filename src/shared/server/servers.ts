export interface ServerEntry {
  server_name?: string;
  server_url?: string;
  pusher_key?: string;
}

/** The preference that holds the chosen server's position. */
export const SERVER_KEY = 'server';

const suffixes = ['', '_1', '_2', '_3'] as const;

/** Always four entries; a key the environment file leaves out stays absent. */
export function buildServerList(env: Readonly<Record<string, string | undefined>>): ServerEntry[] {
  return suffixes.map((suffix) => {
    const entry: ServerEntry = {};
    const name = env[`SERVER_NAME${suffix}`];
    const url = env[`SERVER_URL${suffix}`];
    const key = env[`PUSHER_KEY${suffix}`];
    if (name !== undefined) entry.server_name = name;
    if (url !== undefined) entry.server_url = url;
    if (key !== undefined) entry.pusher_key = key;
    return entry;
  });
}

/**
 * The entry a stored position chooses: one of the list that has a URL. A position outside the
 * list, or an entry without a URL, is no choice.
 */
export function storedEntry(
  list: readonly ServerEntry[],
  index: number | undefined,
): ServerEntry | undefined {
  const entry = index === undefined || index < 0 ? undefined : list[index];
  return entry?.server_url ? entry : undefined;
}

let urlList: ServerEntry[] | undefined;

/** The server list, built once from the environment file. */
export function url(env: Readonly<Record<string, string | undefined>>): ServerEntry[] {
  urlList ??= buildServerList(env);
  return urlList;
}

/** The application-wide list every ServerRepository reads; installed by App. */
export const servers: ServerEntry[] = [];

export function installServers(list: readonly ServerEntry[]): void {
  servers.splice(0, servers.length, ...list);
}
