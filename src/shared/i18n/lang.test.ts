import { enPairs, khPairs, lang } from './lang';

const keysOf = (pairs: ReadonlyArray<readonly [string, string]>) => pairs.map(([key]) => key);
const repeated = (keys: string[]) => keys.filter((key, i) => keys.indexOf(key) !== i);

describe('lang', () => {
  it.each([
    ['en', enPairs, 134, 132],
    ['kh', khPairs, 136, 134],
  ] as const)('%s has %i pairs and %i distinct keys', (code, pairs, count, distinct) => {
    expect(pairs).toHaveLength(count);
    expect(Object.keys(lang[code])).toHaveLength(distinct);
    expect(repeated(keysOf(pairs))).toEqual(['NFC Disabled', 'No Device!']);
  });

  it('lets the later pair of a repeated key count', () => {
    expect(lang.kh['NFC Disabled']).toBe('NFC មិនដំណើរការ');
    expect(lang.kh['No Device!']).toBe('គ្មានឧបករណ៍');
  });

  it('keeps both languages in step apart from the one-language keys', () => {
    const en = new Set(Object.keys(lang.en));
    const kh = new Set(Object.keys(lang.kh));
    expect([...en].filter((key) => !kh.has(key))).toEqual(['Current password']);
    expect([...kh].filter((key) => !en.has(key))).toEqual(['Current Password', 'Others', 'Bus Tracking']);
    // Keys follow the table's order in both languages.
    expect([...en].filter((key) => kh.has(key))).toEqual([...kh].filter((key) => en.has(key)));
  });

  it('writes English as the key except for four keys', () => {
    const changed = Object.entries(lang.en).filter(([key, text]) => key !== text);
    expect(Object.fromEntries(changed)).toEqual({
      username: 'Username',
      password: 'Password',
      Server: 'Location',
      Scanning: 'Scanning...',
    });
  });

  it('has a Khmer text for every Khmer key, with "NFC" kept in Latin letters', () => {
    for (const [key, text] of khPairs) {
      expect(text, key).toMatch(/[\u1780-\u17ff]/);
      if (key.includes('NFC')) expect(text).toContain('NFC');
    }
  });
});
