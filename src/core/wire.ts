// What goes on the wire, kept free of imports: the boot script sends its early requests with the
// very headers the app's own calls would send.

export interface HeaderOptions {
  /** The bearer token for "Authorization". */
  token?: string | null;
  /**
   * Which of the default pair ("Authorization: Bearer …" and "Accept: application/json") to send,
   * and headers beside them. `authorization: 'lowercase'` writes the name in lower case.
   */
  headers?: { authorization?: boolean | 'lowercase'; accept?: boolean; extra?: Record<string, string> };
}

export function headersOf(call: HeaderOptions, contentType?: string): Record<string, string> {
  const { authorization = true, accept = true, extra = {} } = call.headers ?? {};
  const headers: Record<string, string> = {};
  if (authorization && call.token != null) {
    headers[authorization === 'lowercase' ? 'authorization' : 'Authorization'] = `Bearer ${call.token}`;
  }
  if (accept) headers.Accept = 'application/json';
  if (contentType) headers['Content-Type'] = contentType;
  return { ...headers, ...extra };
}

/** Decodes with the charset the server names, UTF-8 when it names none (Latin-1 mangles Khmer). */
export function decodeBody(buffer: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  try {
    return new TextDecoder(charset).decode(buffer);
  } catch {
    return new TextDecoder('utf-8').decode(buffer);
  }
}
