import { equalsText, sameValue } from './model/field-value';
import { listOf } from './model/readers';
import { Language } from './model/records';

export type TextDirection = 'ltr' | 'rtl';

/**
 * The direction the app is laid out in: right to left when the chosen language (the stored language list's
 * element whose `id` equals the stored `lid`) is marked `dir` "rtl"; left to right otherwise.
 */
export function textDirection(languages: unknown, lid: string | null): TextDirection {
  const chosen = listOf<Language>(languages)?.find((language) => sameValue(language.id, lid));
  return equalsText(chosen?.dir, 'rtl') ? 'rtl' : 'ltr';
}
