export { LanguageBloc } from './language_bloc';
export { ChangeLanguage, LanguageEvent, LoadLanguage } from './language_event';
export {
  LanguageChanged,
  LanguageInitial,
  LanguageLoaded,
  LanguageLoading,
  LanguageState,
} from './language_state';
