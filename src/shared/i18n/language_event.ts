import { Equatable } from '../../core/equality';

export abstract class LanguageEvent extends Equatable {}

export class LoadLanguage extends LanguageEvent {
  get props() {
    return [];
  }
}

export class ChangeLanguage extends LanguageEvent {
  constructor(readonly languageCode: string) {
    super();
  }
  get props() {
    return [this.languageCode];
  }
}
