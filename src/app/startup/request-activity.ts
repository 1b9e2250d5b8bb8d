import { Injectable, computed, signal } from '@angular/core';

/**
 * Whether a screen is waiting for a request it runs under the loading indicator. Kept apart from the indicator so
 * that start-up code can read it without bringing in the overlay components.
 */
@Injectable({ providedIn: 'root' })
export class RequestActivity {
  private readonly running = signal(0);

  readonly busy = computed(() => this.running() > 0);

  /** Runs `work` as one request under the indicator. */
  async during<T>(work: () => Promise<T>): Promise<T> {
    this.running.update((count) => count + 1);
    try {
      return await work();
    } finally {
      this.running.update((count) => count - 1);
    }
  }
}
