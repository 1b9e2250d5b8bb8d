import { Injector, ProviderToken } from '@angular/core';

import { FirstScreen } from '../startup/first-screen';

/**
 * An overlay's controller whose code (the overlay's component and what only it uses) is not part of the start-up
 * code: it loads on first use, or in the background once the first screen has shown what it asked for, so that
 * it is at hand for later failures and questions. No first screen shows a toast or a dialog when all goes well.
 * A load that failed is tried anew at the next use.
 */
export class LoadedOnUse<T> {
  private loading: Promise<T> | null = null;

  constructor(
    private readonly injector: Injector,
    private readonly load: () => Promise<ProviderToken<T>>,
  ) {
    injector.get(FirstScreen).shown.subscribe(() => {
      // A failure here is met again, and reported, at the first use.
      this.get().catch(() => undefined);
    });
  }

  get(): Promise<T> {
    this.loading ??= this.load()
      .then((token) => this.injector.get(token))
      .catch((error: unknown) => {
        this.loading = null;
        throw error;
      });
    return this.loading;
  }
}
