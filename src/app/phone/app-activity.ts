import { DOCUMENT, DestroyRef, Injectable, Signal, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { APP_PLUGIN, NATIVE_PLATFORM, PLUGIN_AVAILABLE } from './phone-services';
import { hasPlugin } from './plugin-call';

/** A return to the foreground: how long the app was away. */
export interface Return {
  readonly awayMs: number;
}

/**
 * Whether the app is in the foreground, and each return to it. On a phone the app plugin's state changes tell; in
 * a browser the page becoming hidden or visible. Only one of the two is heard: a phone's web view also reports its
 * visibility, and hearing both would count every return twice.
 */
@Injectable({ providedIn: 'root' })
export class AppActivity {
  private readonly document = inject(DOCUMENT);
  private readonly app = inject(APP_PLUGIN);
  private readonly native = inject(NATIVE_PLATFORM);
  private readonly available = inject(PLUGIN_AVAILABLE);
  private readonly destroyRef = inject(DestroyRef);
  private readonly activeNow = signal(true);
  private readonly returns = new Subject<Return>();
  private leftAt: number | null = null;

  /** True while the app is in the foreground. */
  readonly active: Signal<boolean> = this.activeNow.asReadonly();
  /** Emits each time the app comes back to the foreground. */
  readonly returned: Observable<Return> = this.returns.asObservable();

  constructor() {
    if (this.native && hasPlugin(this.available, 'App')) {
      this.followApp();
    } else {
      this.followPage();
    }
  }

  private followApp(): void {
    try {
      this.app
        .addListener('appStateChange', (state) => this.change(state?.isActive !== false))
        .then((handle) => this.destroyRef.onDestroy(() => void handle.remove()))
        .catch((error: unknown) => console.warn('Could not follow the app state', error));
    } catch (error: unknown) {
      console.warn('Could not follow the app state', error);
    }
  }

  private followPage(): void {
    const visible = () => this.document.visibilityState !== 'hidden';
    this.activeNow.set(visible());
    const listener = () => this.change(visible());
    this.document.addEventListener('visibilitychange', listener);
    this.destroyRef.onDestroy(() => this.document.removeEventListener('visibilitychange', listener));
  }

  private change(active: boolean): void {
    if (active === this.activeNow()) {
      return;
    }
    this.activeNow.set(active);
    if (!active) {
      this.leftAt = Date.now();
      return;
    }
    const awayMs = this.leftAt === null ? 0 : Math.max(0, Date.now() - this.leftAt);
    this.leftAt = null;
    this.returns.next({ awayMs });
  }
}
