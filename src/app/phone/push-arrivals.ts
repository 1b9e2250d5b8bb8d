import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** The push notifications that arrive while the app is open, for the screens that show something new then. */
@Injectable({ providedIn: 'root' })
export class PushArrivals {
  private readonly arrivals = new Subject<void>();

  readonly arrived: Observable<void> = this.arrivals.asObservable();

  /** Told by the push set-up, once per notification. */
  arrive(): void {
    this.arrivals.next();
  }
}
