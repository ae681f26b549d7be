import { Bloc, type Emit } from '../../core/bloc';
import { LocaleRepository } from './locale_repository';
import { ChangeLanguage, LoadLanguage, type LanguageEvent } from './language_event';
import {
  LanguageChanged,
  LanguageInitial,
  LanguageLoaded,
  LanguageLoading,
  type LanguageState,
} from './language_state';

/** The language in force for the whole app; whoever creates it adds `LoadLanguage` once. */
export class LanguageBloc extends Bloc<LanguageEvent, LanguageState> {
  readonly localeRepository: LocaleRepository;

  constructor(localeRepository = new LocaleRepository()) {
    super(new LanguageInitial());
    this.localeRepository = localeRepository;
  }

  protected async mapEventToState(event: LanguageEvent, emit: Emit<LanguageState>): Promise<void> {
    if (event instanceof LoadLanguage) {
      emit(new LanguageLoading());
      const code = await this.localeRepository.getDefaultLang();
      emit(new LanguageLoaded(this.localeRepository, code));
    } else if (event instanceof ChangeLanguage) {
      // No loading state: the screens keep their texts until the new ones are ready.
      const code = await this.localeRepository.setLang(event.languageCode);
      emit(new LanguageChanged(this.localeRepository, code));
    }
  }
}
