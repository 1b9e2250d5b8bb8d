import { isRecord } from '../model/readers';
import { BundleKey } from './bundle-keys';
import { FixedText, TRANSLATABLE_TEXTS, TranslatableText } from './fixed-texts';

/**
 * A screen's copy of the interface texts the backend sent, by key. A key that is missing, or whose value is not
 * a text, shows the empty text. Copies never change: a screen takes a new one when it needs newer texts.
 */
export class TextBundle {
  private constructor(private readonly texts: Readonly<Record<string, unknown>>) {}

  /** A bundle from an answer's `text` or the stored `app_text`; none unless the value is a JSON object. */
  static from(value: unknown): TextBundle | null {
    return isRecord(value) ? new TextBundle({ ...value }) : null;
  }

  /** A bundle with no texts. */
  static readonly none = new TextBundle({});

  get(key: BundleKey): string {
    const value = this.texts[key];
    return typeof value === 'string' ? value : '';
  }

  /** The text under the key; the app's own text when the bundle holds none there (missing, not a text, empty). */
  getOr(key: BundleKey, fallback: string): string {
    return this.get(key) || fallback;
  }

  /** One of the app's own texts: the bundle's text under its key when there is one, else the English. */
  fixed(name: TranslatableText): string {
    return this.getOr(TRANSLATABLE_TEXTS[name], FixedText[name]);
  }
}
