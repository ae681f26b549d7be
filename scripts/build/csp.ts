// The page's Content-Security-Policy, built from what the build is configured with.

export interface CspOptions {
  /** Origins of the school servers (http or https). */
  servers: readonly string[];
  /** The Firebase push client is configured: its token services are reached from the page. */
  push?: boolean;
  /** Simulators on any port of 127.0.0.1 (the test build, whose simulators take free ports). */
  localSimulators?: boolean;
}

const PUSH_SERVICES = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

/** http → ws and https → wss on the same host; the real-time socket may use another port. */
function socketSources(origin: string): string[] {
  const url = new URL(origin);
  const scheme = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return [`${scheme}//${url.host}`, `${scheme}//${url.hostname}:*`];
}

const unique = (sources: string[]) => [...new Set(sources)];

/** No inline script may run; styles are injected by the CSS-in-JS engine, so inline styles stay allowed. */
export function contentSecurityPolicy({
  servers,
  push = false,
  localSimulators = false,
}: CspOptions): string {
  const local = localSimulators ? ['http://127.0.0.1:*'] : [];
  const connect = unique([
    ...servers,
    ...servers.flatMap(socketSources),
    ...(push ? PUSH_SERVICES : []),
    ...local,
    ...(localSimulators ? ['ws://127.0.0.1:*'] : []),
  ]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...unique([...servers, ...local])].join(' '),
    "font-src 'self' data:",
    ["connect-src 'self'", ...connect].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Only a header can carry this one; the preview server sends it and a static host should too. */
export const FRAME_ANCESTORS = "frame-ancestors 'none'";
