import { DOCUMENT, Injectable, inject } from '@angular/core';
import { EMPTY, Observable, fromEvent, map } from 'rxjs';

/**
 * Tells when the device says its network is back: the window's `online` event, which browsers and the phones' web
 * views alike fire when a connection returns.
 */
@Injectable({ providedIn: 'root' })
export class NetworkReturn {
  private readonly window = inject(DOCUMENT).defaultView;

  /** Emits each time the network comes back; nothing where there is no window. */
  readonly back: Observable<void> = this.window ? fromEvent(this.window, 'online').pipe(map(() => undefined)) : EMPTY;
}
