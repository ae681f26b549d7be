/*
 * Pins down how environment text becomes keys and values, first through `parseEnv` with literal
 * text, then through `createWebEnv` with its default text.
 */
import { createWebEnv, parseEnv } from './env_file';

// Vitest hoists this call above the imports, so `env_file` already sees this text as its bundled
// default.
vi.mock('virtual:app-env', () => ({ default: 'SERVER_NAME=Main\nSERVER_URL=http://main.example' }));

describe('parseEnv', () => {
  // A value runs from the first `=`, so `ab=cd==` stays whole. Quotes go only as a matching pair,
  // which keeps the spaces in `' x '`, and `#` opens a comment only at the start of a line, so the
  // URL keeps `#x`.
  it.each<[string, string, Record<string, string>]>([
    ['plain pairs', 'A=1\nB=two', { A: '1', B: 'two' }],
    ['comments and blank lines', '# servers\n\nA=1\n   \n  # indented comment\nB=2', { A: '1', B: '2' }],
    ['whitespace around key and value', '  SERVER_NAME =  Main Campus  ', { SERVER_NAME: 'Main Campus' }],
    ['value holding =', 'PUSHER_KEY=ab=cd==', { PUSHER_KEY: 'ab=cd==' }],
    ['double quotes', 'A="Main Campus"', { A: 'Main Campus' }],
    ['single quotes around a padded value', "A=' x '", { A: ' x ' }],
    ['unmatched quote kept', 'A="open', { A: '"open' }],
    ['lone quote kept', 'A="', { A: '"' }],
    ['empty value', 'A=\nB=""', { A: '', B: '' }],
    ['CRLF line ends', 'A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['lines without a key are skipped', 'junk\n=value\nA=1', { A: '1' }],
    ['later line wins', 'A=1\nA=2', { A: '2' }],
    [
      'URL with a fragment and port',
      'SERVER_URL=http://10.0.2.2:8080/#x',
      { SERVER_URL: 'http://10.0.2.2:8080/#x' },
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseEnv(text)).toEqual(expected);
  });
});

describe('createWebEnv', () => {
  it('loads the bundled environment file', async () => {
    expect(await createWebEnv().load()).toEqual({ SERVER_NAME: 'Main', SERVER_URL: 'http://main.example' });
  });
});
