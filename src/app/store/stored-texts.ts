import { Injectable, inject } from '@angular/core';

import { TranslatableText } from './fixed-texts';
import { LocalStore } from './local-store';
import { TextBundle } from './text-bundle';

/**
 * The interface texts kept under `app_text`: the one place that reads and writes them. A screen takes its own copy
 * at the moments it is due one and shows it by key; a newer bundle reaches it only with its next copy.
 */
@Injectable({ providedIn: 'root' })
export class StoredTexts {
  private readonly store = inject(LocalStore);

  /** A copy of the stored bundle as it is now; none when nothing readable is stored (absent, "null", no object). */
  copy(): TextBundle | null {
    return TextBundle.from(this.store.readRecord('app_text'));
  }

  /** Stores an answer's `text` whole, replacing the bundle before it: never merged. */
  keep(text: unknown): void {
    this.store.writeRecord('app_text', text);
  }

  /**
   * One of the app's own texts for the code that holds no copy of the bundle (the loading indicator's failure toast,
   * the links): in the language of the bundle stored at the moment it is shown, else in English.
   */
  fixed(name: TranslatableText): string {
    return (this.copy() ?? TextBundle.none).fixed(name);
  }
}
