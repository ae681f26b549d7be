/*
 * Requests that drive the language bloc: read the stored language, or switch to a given code.
 */
import { Equatable } from '../../core/equality';

export abstract class LanguageEvent extends Equatable {}

export class LoadLanguage extends LanguageEvent {}

export class ChangeLanguage extends LanguageEvent {
  constructor(readonly languageCode: string) {
    super();
  }
}
