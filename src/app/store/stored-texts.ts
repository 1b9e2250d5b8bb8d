import { Injectable, inject } from '@angular/core';

import { TranslatableText } from './fixed-texts';
import { LocalStore } from './local-store';
import { TextBundle } from './text-bundle';

/**
 * The app's own texts for the code that holds no copy of the bundle (the loading indicator's failure toast, the
 * links): each in the language of the bundle stored at the moment it is shown, else in English.
 */
@Injectable({ providedIn: 'root' })
export class StoredTexts {
  private readonly store = inject(LocalStore);

  fixed(name: TranslatableText): string {
    return (TextBundle.from(this.store.readRecord('app_text')) ?? TextBundle.none).fixed(name);
  }
}
