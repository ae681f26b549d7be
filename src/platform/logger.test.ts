/*
 * Checks what a line looks like once the logger has formatted and masked it, then how lines are
 * kept and sent to the console. The redaction cases log through a helper that builds a new logger
 * for each call, so secrets registered for one row do not affect the next. The console cases spy
 * on console methods and leave the console option out, so the DEV flag decides whether anything is
 * printed.
 */
import { createLogger } from './logger';

/**
 * Registers the secrets before logging because masking happens as a line is written; lines already
 * kept are not masked again.
 */
function lastLine(secrets: string[], message: string, ...details: unknown[]): string {
  const logger = createLogger({ console: false });
  secrets.forEach((s) => logger.addSecret(s));
  logger.log(message, ...details);
  return logger.lines().at(-1)?.text ?? '';
}

describe('createLogger redaction', () => {
  // Columns: case name, registered secrets, message, details, expected text. With 'abcd' and
  // 'abcdefgh' both registered, masking the shorter first would leave '***efgh', so that row holds
  // only if the longest goes first.
  it.each<[string, string[], string, unknown[], string]>([
    ['secret in the message', ['tok-12345'], 'sent tok-12345 twice tok-12345', [], 'sent *** twice ***'],
    ['secret inside a string detail', ['abcd'], 'login', ['user abcd'], 'login user ***'],
    ['short secrets are not registered', ['abc', ''], 'abc', [], 'abc'],
    ['longer secret masked whole', ['abcd', 'abcdefgh'], 'x abcdefgh', [], 'x ***'],
    [
      'secret keys masked at any depth and case',
      [],
      'req',
      [{ headers: { Authorization: 'Bearer x', Accept: 'json' }, body: [{ Password: 1, name: 'a' }] }],
      'req {"headers":{"Authorization":"***","Accept":"json"},"body":[{"Password":"***","name":"a"}]}',
    ],
    [
      'every listed key',
      [],
      'f',
      [
        {
          old_password: 'a',
          new_password: 'b',
          token: 'c',
          bearer: 'd',
          device_token: 'e',
          secret: { x: 1 },
        },
      ],
      'f {"old_password":"***","new_password":"***","token":"***","bearer":"***","device_token":"***","secret":"***"}',
    ],
    [
      'keys that only contain a secret word stay',
      [],
      'f',
      [{ password_hint: 'h' }],
      'f {"password_hint":"h"}',
    ],
    [
      'registered secret under an innocent key',
      ['s3cr3t-value'],
      'f',
      [{ note: 'is s3cr3t-value' }],
      'f {"note":"is ***"}',
    ],
    ['secret that JSON escapes', ['pa"ss\\wd'], 'f', [{ note: 'pa"ss\\wd' }], 'f {"note":"***"}'],
    [
      'bearer header in free text',
      [],
      'header',
      ['Authorization: Bearer eyJhbGciOiJIUzI1'],
      'header Authorization: Bearer ***',
    ],
    ['top-level error', [], 'failed', [new TypeError('boom')], 'failed TypeError: boom'],
    ['nested error', [], 'failed', [{ cause: new Error('deep') }], 'failed {"cause":"Error: deep"}'],
    [
      'error message carrying a secret',
      ['tok-12345'],
      'failed',
      [new Error('bad tok-12345')],
      'failed Error: bad ***',
    ],
  ])('%s', (_name, secrets, message, details, expected) => {
    expect(lastLine(secrets, message, ...details)).toBe(expected);
  });

  it('formats a circular detail without throwing', () => {
    const loop: Record<string, unknown> = { id: 1 };
    // Formatting meets the object again while still inside it, so the inner reference becomes a
    // marker instead of recursing without end.
    loop.self = loop;
    expect(lastLine([], 'loop', loop)).toBe('loop {"id":1,"self":"[Circular]"}');
  });

  it('masks a secret added after the detail object was built', () => {
    const logger = createLogger({ console: false });
    const detail = { user: 'u-token-9999' };
    // Masking searches the finished text, so it does not matter when the object was built, only
    // that the secret is registered before the write.
    logger.addSecret('u-token-9999');
    logger.error('x', detail);
    expect(logger.lines()[0]).toMatchObject({ level: 'error', text: 'x {"user":"***"}' });
  });
});

describe('createLogger buffer and console', () => {
  it('keeps only the latest lines', () => {
    const logger = createLogger({ console: false, max: 3 });
    for (let i = 1; i <= 5; i++) logger.log(`line ${i}`);
    expect(logger.lines().map((l) => l.text)).toEqual(['line 3', 'line 4', 'line 5']);
  });

  it('writes the masked text to the console by level', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With no console option, output rests on the DEV flag, which must be true here for the spy to
    // be called.
    const logger = createLogger();
    logger.addSecret('hunter22');
    logger.warn('pw hunter22', { password: 'hunter22' });
    expect(warn).toHaveBeenCalledWith('pw *** {"password":"***"}');
  });

  it('a production build keeps its lines, payloads included, off the console', () => {
    // Has to come before createLogger, which reads the flag once at creation.
    vi.stubEnv('DEV', false);
    const spies = (['log', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    const logger = createLogger();
    logger.log('on message ', { data: { title: 'Exam', content: 'Room 4' } });
    logger.error('request failed', new Error('500'));
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect(logger.lines()).toHaveLength(2);
    vi.unstubAllEnvs();
  });
});
