/*
 * States the language bloc moves through. The two that carry a repository and a code differ only
 * in class, so choosing the language that was just loaded still counts as a new state.
 */
import { Equatable } from '../../core/equality';
import type { LocaleRepository } from './locale_repository';

export abstract class LanguageState extends Equatable {}

export class LanguageInitial extends LanguageState {}

export class LanguageLoading extends LanguageState {}

export class LanguageLoaded extends LanguageState {
  constructor(
    readonly localeRepository: LocaleRepository,
    readonly languageCode: string,
  ) {
    super();
  }
}

export class LanguageChanged extends LanguageState {
  constructor(
    readonly localeRepository: LocaleRepository,
    readonly languageCode: string,
  ) {
    super();
  }
}
