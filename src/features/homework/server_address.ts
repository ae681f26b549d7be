import { useEffect, useState } from 'react';
import { ServerRepository } from '../../shared/server/server_repository';
import { textOf } from './homework_records';

/**
 * An address the server gave (a photo, an attachment) as an absolute http(s) URL: a relative one
 * is resolved against the chosen server; any other scheme (javascript:, data:, file:) gives
 * nothing, so it is never opened or drawn.
 */
export function serverAddress(address: unknown, serverUrl: string | undefined): URL | undefined {
  const text = textOf(address).trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = serverUrl ? new URL(text, new URL(serverUrl.replace(/\/*$/, '/'))) : new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
}

/** The headers for fetching an address: the token travels only to the chosen server's own origin. */
export function addressHeaders(
  url: URL,
  serverUrl: string | undefined,
  token: string | undefined,
): Record<string, string> {
  if (!token || !serverUrl) return {};
  let origin: string;
  try {
    origin = new URL(serverUrl).origin;
  } catch {
    return {};
  }
  return url.origin === origin ? { Authorization: `Bearer ${token}` } : {};
}

/** The chosen server's base URL, once it is known. */
export function useChosenServerUrl(): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let live = true;
    void new ServerRepository().getDefaultServer().then((server) => {
      if (live) setUrl(server.server_url);
    });
    return () => {
      live = false;
    };
  }, []);
  return url;
}
