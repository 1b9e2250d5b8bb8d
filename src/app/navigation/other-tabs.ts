import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';

import { STORAGE } from '../store/local-store';
import { AppNavigation } from './app-navigation';

/** The keys that say who the driver is and in which language the app speaks. */
const IDENTITY_KEYS: readonly (string | null)[] = ['user_id', 'user_data', 'lid', /* the whole store cleared */ null];

/**
 * Keeps one identity per browser. Screens read the driver and the language when they are created, while requests
 * read them when they are built: after another tab signed in, logged out or changed the language, this tab would
 * show one driver and send as another. So a change there reloads this tab where it is. A phone's single web view
 * has no other tab, and never hears of a change.
 */
@Injectable({ providedIn: 'root' })
export class OtherTabs {
  private readonly document = inject(DOCUMENT);
  private readonly storage = inject(STORAGE);
  private readonly navigation = inject(AppNavigation);
  private readonly destroyRef = inject(DestroyRef);

  /** From now on, a change of the identity by another tab reloads the app at its current path. */
  follow(): void {
    const window = this.document.defaultView;
    if (!window || !this.storage) {
      return;
    }
    const onChange = (event: StorageEvent) => {
      if (event.storageArea === this.storage && IDENTITY_KEYS.includes(event.key)) {
        const { pathname, search, hash } = window.location;
        this.navigation.reload(`${pathname}${search}${hash}`);
      }
    };
    window.addEventListener('storage', onChange);
    this.destroyRef.onDestroy(() => window.removeEventListener('storage', onChange));
  }
}
