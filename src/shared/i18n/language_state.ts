import { Equatable } from '../../core/equality';
import type { LocaleRepository } from './locale_repository';

export abstract class LanguageState extends Equatable {}

export class LanguageInitial extends LanguageState {
  get props() {
    return [];
  }
}

export class LanguageLoading extends LanguageState {
  get props() {
    return [];
  }
}

export class LanguageLoaded extends LanguageState {
  constructor(
    readonly localeRepository: LocaleRepository,
    readonly languageCode: string,
  ) {
    super();
  }
  get props() {
    return [this.localeRepository, this.languageCode];
  }
}

export class LanguageChanged extends LanguageState {
  constructor(
    readonly localeRepository: LocaleRepository,
    readonly languageCode: string,
  ) {
    super();
  }
  get props() {
    return [this.localeRepository, this.languageCode];
  }
}
