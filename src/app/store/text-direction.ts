import { equalsText, sameId } from '../model/field-value';
import { listOf } from '../model/readers';
import { Language } from '../model/records';

export type TextDirection = 'ltr' | 'rtl';

/** A well-formed BCP 47 tag: a primary language subtag, then subtags of letters and digits ("ar", "zh-Hant-TW"). */
const LANGUAGE_TAG = /^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/;

/** The chosen language: the stored language list's element whose `id` equals the stored `lid`. */
function chosenLanguage(languages: unknown, lid: string | null): Language | undefined {
  return listOf<Language>(languages)?.find((language) => sameId(language.id, lid));
}

/**
 * The direction the app is laid out in: right to left when the chosen language is marked `dir` "rtl"; left to
 * right otherwise.
 */
export function textDirection(languages: unknown, lid: string | null): TextDirection {
  return equalsText(chosenLanguage(languages, lid)?.dir, 'rtl') ? 'rtl' : 'ltr';
}

/** The chosen language's tag for the document's `lang`; none when its record carries no well-formed `code`. */
export function languageTag(languages: unknown, lid: string | null): string | null {
  const code = chosenLanguage(languages, lid)?.code;
  return typeof code === 'string' && LANGUAGE_TAG.test(code) ? code : null;
}
