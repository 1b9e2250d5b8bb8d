import { DOCUMENT, DestroyRef, Injectable, Signal, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { NATIVE_PLATFORM, NETWORK, NetworkService, PLUGIN_AVAILABLE } from './phone-services';
import { hasPlugin } from './plugin-call';

/**
 * Whether the phone has a network connection, the app's one source for it: the network plugin's word on a phone, the
 * browser's `online` and `offline` events elsewhere. It only explains: requests are sent whatever it says. Until a first answer the
 * connection counts as there, so a plugin that never answers shows no false notice.
 */
@Injectable({ providedIn: 'root' })
export class NetworkState {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly network = inject(NETWORK);
  private readonly native = inject(NATIVE_PLATFORM);
  private readonly available = inject(PLUGIN_AVAILABLE);
  private readonly destroyRef = inject(DestroyRef);
  private readonly onlineNow = signal(true);
  private readonly restorations = new Subject<void>();

  /** False while the phone has no connection. */
  readonly online: Signal<boolean> = this.onlineNow.asReadonly();
  /** Emits each time the connection comes back after it was gone. */
  readonly restored: Observable<void> = this.restorations.asObservable();

  constructor() {
    if (this.native && hasPlugin(this.available, 'Network')) {
      this.followPlugin(this.network);
    } else {
      this.followBrowser();
    }
  }

  private followPlugin(network: NetworkService): void {
    const warn = (error: unknown) => console.warn('Could not follow the network state', error);
    try {
      network
        .addListener('networkStatusChange', (status) => this.change(status?.connected !== false))
        .then((handle) => this.destroyRef.onDestroy(() => void handle.remove()))
        .catch(warn);
      network
        .getStatus()
        .then((status) => this.change(status?.connected !== false))
        .catch(warn);
    } catch (error: unknown) {
      warn(error);
    }
  }

  private followBrowser(): void {
    const window = this.window;
    if (!window) {
      return;
    }
    this.onlineNow.set(window.navigator.onLine !== false);
    const online = () => this.change(true);
    const offline = () => this.change(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    this.destroyRef.onDestroy(() => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    });
  }

  private change(online: boolean): void {
    if (online === this.onlineNow()) {
      return;
    }
    this.onlineNow.set(online);
    if (online) {
      this.restorations.next();
    }
  }
}
