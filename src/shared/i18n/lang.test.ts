/*
 * Guards the translation tables against drift. The pair lists are checked as written, because a
 * repeated key is no longer visible once the pairs have become an object; the finished tables are
 * then compared with each other. Exact lists of exceptions are expected, so adding a key to one
 * language only, or repeating one, fails here until the list is changed too.
 */
import { enPairs, khPairs, lang, untranslated, type TranslationKey } from './lang';
import { LocaleRepository } from './locale_repository';

const keysOf = (pairs: ReadonlyArray<readonly [string, string]>) => pairs.map(([key]) => key);
/**
 * Keeps an entry whose first position lies earlier in the list: ['a', 'b', 'a'] gives ['a'], and a
 * key present three times would be listed twice.
 */
const repeated = (keys: string[]) => keys.filter((key, i) => keys.indexOf(key) !== i);

describe('lang', () => {
  it.each([
    ['en', enPairs],
    ['kh', khPairs],
  ] as const)('%s repeats only the two keys whose later pair counts', (_code, pairs) => {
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

  it('lists as untranslated only texts that neither table holds', () => {
    // The text is passed as the assertion's message, so a failure names the entry that has since
    // gained a translation.
    for (const text of untranslated) {
      expect(lang.en[text], text).toBeUndefined();
      expect(lang.kh[text], text).toBeUndefined();
    }
  });

  it('refuses at compile time a key that is in no table and not known as untranslated', () => {
    const repository = new LocaleRepository();
    const typo = 'Logn';
    // @ts-expect-error a misspelt "Login" must not compile
    const key: TranslationKey = typo;
    expect(repository.translate(key)).toBe('Logn');
  });

  it('writes English as the key except for four keys', () => {
    // Comparing the whole set of differing entries catches an accidental edit of any other English
    // text as well.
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
      // One character from the Khmer Unicode block is enough, so mixed texts such as "NFC
      // មិនដំណើរការ" pass.
      expect(text, key).toMatch(/[\u1780-\u17ff]/);
      if (key.includes('NFC')) expect(text).toContain('NFC');
    }
  });
});
