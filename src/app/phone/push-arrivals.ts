import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** A push notification that arrived while the app is open; a screen that loads what it brought takes it. */
export interface PushArrival {
  take(): void;
}

/** The push notifications that arrive while the app is open, for the screens that show something new then. */
@Injectable({ providedIn: 'root' })
export class PushArrivals {
  private readonly arrivals = new Subject<PushArrival>();

  readonly arrived: Observable<PushArrival> = this.arrivals.asObservable();

  /**
   * Told by the push set-up, once per notification. True when a screen took it: the screen then loads what the
   * notification brought and tells the driver of it itself.
   */
  arrive(): boolean {
    let taken = false;
    this.arrivals.next({ take: () => (taken = true) });
    return taken;
  }
}
