/*
 * Checks the lookup of texts and the handling of the language code against an in-memory preference
 * store. The cases separate three things that are easily mixed up: the code held by the
 * repository, the code in the store, and the text a key yields. Reading may settle the held code
 * but must leave the store alone; only an explicit choice writes.
 */
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { LocaleRepository } from './locale_repository';
import type { TranslationKey } from './lang';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
});

/**
 * Choosing the language through setLang puts the code in force without a separate load, and also
 * stores it in the memory platform.
 */
async function repositoryIn(code: 'en' | 'kh'): Promise<LocaleRepository> {
  const repository = new LocaleRepository();
  await repository.setLang(code);
  return repository;
}

describe('LocaleRepository.translate', () => {
  it('translates in English before the language is loaded, settling the code without storing it', () => {
    const repository = new LocaleRepository();
    expect(repository.languageCode).toBe('');
    expect(repository.translate('Server')).toBe('Location');
    // The lookup itself replaced the empty code with "en"; the next line makes sure this stayed in
    // the repository.
    expect(repository.languageCode).toBe('en');
    expect(memory.preferences.values.has('lang')).toBe(false);
  });

  it.each([
    ['en', 'Server', 'Location'],
    ['kh', 'Server', 'តំបន់'],
    ['en', 'username', 'Username'],
    ['kh', 'Home', 'ទំព័រដើម'],
    ['en', 'Others', 'Others'],
    ['kh', 'Others', 'ផ្សេងទៀត'],
    ['en', 'Gallery', 'Gallery'],
    ['kh', 'Gallery', 'Gallery'],
    ['kh', 'No Device!', 'គ្មានឧបករណ៍'],
    ['kh', 'NFC Disabled', 'NFC មិនដំណើរការ'],
    ['en', 'Current Password', 'Current Password'],
    ['kh', 'Current Password', 'ពាក្យសម្ងាត់ចាស់'],
    // English-only: Khmer does not borrow the English text, it shows the key.
    ['kh', 'Current password', 'Current password'],
    ['en', 'Scanning', 'Scanning...'],
    ['kh', 'Not in the table', 'Not in the table'],
    ['en', 'constructor', 'constructor'],
    ['kh', 'toString', 'toString'],
  ] as const)('in %s, %j reads %j', async (code, key, text) => {
    // The rows "constructor" and "toString" name members that plain objects inherit; they must
    // come back as the key, not as a function from the prototype.
    const repository = await repositoryIn(code);
    // Texts outside the tables too: the fall-back must hold whatever reaches it.
    expect(repository.translate(key as TranslationKey)).toBe(text);
  });
});

describe('LocaleRepository language code', () => {
  it.each([
    [undefined, 'en'],
    ['en', 'en'],
    ['kh', 'kh'],
    // Never written by the app: read as English.
    ['fr', 'en'],
    ['', 'en'],
  ])('stored %j loads as %j and leaves the store as it was', async (stored, code) => {
    // For undefined the key is left out altogether, which differs from the row with an empty
    // string: that one is stored and must still be there after loading.
    if (stored !== undefined) memory.preferences.values.set('lang', stored);
    const repository = new LocaleRepository();
    await expect(repository.getDefaultLang()).resolves.toBe(code);
    expect(repository.languageCode).toBe(code);
    // An unknown code such as "fr" is read as English but not corrected in the store.
    expect(memory.preferences.values.get('lang')).toBe(stored);
  });

  it('stores a chosen language and translates in it', async () => {
    const repository = new LocaleRepository();
    await expect(repository.setLang('kh')).resolves.toBe('kh');
    expect(memory.preferences.values.get('lang')).toBe('kh');
    expect(repository.translate('Language')).toBe('ភាសា');
    // Switching back on the same repository shows that no text of the earlier language is kept.
    await repository.setLang('en');
    expect(memory.preferences.values.get('lang')).toBe('en');
    expect(repository.translate('Language')).toBe('Language');
  });
});
