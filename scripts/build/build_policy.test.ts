import { parseEnv } from '../../src/platform/web/env_file';
import { cssColor, defaultAppConfig } from '../../src/shared/config/app_config';
import { embeddedEnvText, serverOrigins } from './app_env';
import { contentSecurityPolicy } from './csp';
import { THEME_COLOR } from './web_manifest';

const file = [
  '# staging servers; ask Dara for the admin password',
  'SERVER_NAME=Phnom Penh',
  'SERVER_URL="https://pp.school.example/api"',
  "PUSHER_KEY_1='key=with=equals'",
  'SERVER_URL_1=http://10.0.0.5:8080',
  'SERVER_URL_2=not a url',
  'SERVER_URL_3=ftp://files.example',
  'ADMIN_PASSWORD=hunter22',
  'DB_URL=postgres://root:pw@db/app',
  'FIREBASE_API_KEY=AIza-test',
  '  FIREBASE_VAPID_KEY = BPk  ',
  'VITE_STAFF_GUARD=STAFF',
  'SERVER_NAME_4=Fifth',
].join('\n');

describe('the environment the bundle carries', () => {
  it('keeps exactly the keys the app reads, with the values the app would read from the whole file', () => {
    const embedded = embeddedEnvText(file);
    expect(embedded).not.toMatch(/#|hunter22|postgres|Dara|VITE_|Fifth/);
    const whole = parseEnv(file);
    expect(parseEnv(embedded)).toEqual({
      SERVER_NAME: whole.SERVER_NAME,
      SERVER_URL: 'https://pp.school.example/api',
      PUSHER_KEY_1: 'key=with=equals',
      SERVER_URL_1: whole.SERVER_URL_1,
      SERVER_URL_2: 'not a url',
      SERVER_URL_3: 'ftp://files.example',
      FIREBASE_API_KEY: 'AIza-test',
      FIREBASE_VAPID_KEY: 'BPk',
    });
  });

  it('names the http(s) servers by origin, each once', () => {
    expect(serverOrigins(`${file}\nSERVER_URL_2=https://pp.school.example/other`)).toEqual([
      'https://pp.school.example',
      'http://10.0.0.5:8080',
    ]);
  });
});

describe('content security policy', () => {
  const directive = (csp: string, name: string) =>
    csp
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  it('lets the page reach only the configured servers and their sockets', () => {
    const csp = contentSecurityPolicy({ servers: ['https://pp.school.example', 'http://10.0.0.5:8080'] });
    expect(directive(csp, 'connect-src')).toEqual([
      "'self'",
      'https://pp.school.example',
      'http://10.0.0.5:8080',
      'wss://pp.school.example',
      'wss://pp.school.example:*',
      'ws://10.0.0.5:8080',
      'ws://10.0.0.5:*',
    ]);
    expect(directive(csp, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://pp.school.example',
      'http://10.0.0.5:8080',
    ]);
    expect(csp).not.toMatch(/(^|[ ;])(https?|wss?):( |;|$)|\*\.|127\.0\.0\.1|googleapis/);
  });

  it('adds the push token services when push is configured and local simulators for the test build', () => {
    const csp = contentSecurityPolicy({ servers: [], push: true, localSimulators: true });
    expect(directive(csp, 'connect-src')).toEqual([
      "'self'",
      'https://firebaseinstallations.googleapis.com',
      'https://fcmregistrations.googleapis.com',
      'http://127.0.0.1:*',
      'ws://127.0.0.1:*',
    ]);
    expect(directive(csp, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:*']);
  });
});

it('the installed app takes the dark primary colour of the app configuration', () => {
  const [r, g, b] = cssColor(defaultAppConfig.primaryDarkColor).match(/\d+/g)!.map(Number);
  expect(THEME_COLOR).toBe(`#${[r, g, b].map((c) => c!.toString(16).padStart(2, '0')).join('')}`);
});
