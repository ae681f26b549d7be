import { lang, type LanguageCode, type TranslationKey } from './lang';
import { platform, type PreferenceStore } from '../../platform';

const LANG_KEY = 'lang';

function isLanguageCode(code: string): code is LanguageCode {
  return code === 'en' || code === 'kh';
}

/** The language in force and the texts of the translation table. */
export class LocaleRepository {
  private prefStore: PreferenceStore | undefined;
  /** '' until the language is loaded or chosen; translating before that settles on English. */
  languageCode = '';

  private store(): PreferenceStore {
    this.prefStore ??= platform().preferences;
    return this.prefStore;
  }

  /** The stored language; English when none is stored. Nothing is written here. */
  async getDefaultLang(): Promise<string> {
    const stored = await this.store().getString(LANG_KEY);
    // The app only ever stores "en" or "kh"; anything else is read as English.
    this.languageCode = stored !== undefined && isLanguageCode(stored) ? stored : 'en';
    return this.languageCode;
  }

  async setLang(code: string): Promise<string> {
    await this.store().setString(LANG_KEY, code);
    this.languageCode = code;
    return code;
  }

  /** The key's text in the current language, or the key itself; never the other language's text. */
  translate(key: TranslationKey): string {
    if (this.languageCode === '') this.languageCode = 'en';
    const table = isLanguageCode(this.languageCode) ? lang[this.languageCode] : undefined;
    return table?.[key] ?? key;
  }
}
