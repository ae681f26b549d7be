import * as v from 'valibot';
import { jsonObject } from '../../core/decode';
import { lang, untranslated, type TranslationKey } from '../../shared/i18n/lang';
import type { LocaleRepository } from '../../shared/i18n/locale_repository';

/** A person as the server sent it: the list and the assign screen share this very map. */
export type PersonMap = Record<string, unknown>;

/** The text form of a plain value; empty text for anything else (absent, null, a map). */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The serial of the bound card, empty when none: absent, null and the empty text all mean none. */
export function serialOf(person: PersonMap): string {
  return textOf(person.serial_card);
}

/** Exact test: a blank serial still counts as a card. */
export function hasCard(person: PersonMap): boolean {
  return serialOf(person) !== '';
}

/** The map under `key`, or an empty one. */
export function mapOf(value: unknown): PersonMap {
  return v.is(jsonObject, value) ? value : {};
}

/** `key`, unless it is absent or blank; then `fallback`. */
export function nonBlankOr(value: unknown, fallback: string): string {
  const text = textOf(value);
  return text.trim() === '' ? fallback : text;
}

const known = new Set<string>([...Object.keys(lang.en), ...Object.keys(lang.kh), ...untranslated]);

/** A text built at run time (a server message, a label with a name in it) through the table when it is a key. */
export function translateText(locale: LocaleRepository, text: string): string {
  return known.has(text) ? locale.translate(text as TranslationKey) : text;
}
