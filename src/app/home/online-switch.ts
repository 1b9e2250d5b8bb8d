import { Injectable, inject, signal } from '@angular/core';

import { ScreenLoad } from '../backend/screen-load';
import { ServerService } from '../backend/server.service';
import { LocalStore } from '../store/local-store';

/**
 * The feed's online switch: what it shows, and the backend's last word on it. A flip shows at once and is sent;
 * once the backend has taken it, the feed loads anew (going offline takes the offers away, going online brings
 * them). When the flips sent have all failed, the switch shows the state the backend last confirmed.
 */
@Injectable()
export class OnlineSwitch {
  private readonly server = inject(ServerService);
  private readonly store = inject(LocalStore);
  private readonly loads = inject(ScreenLoad);
  private readonly state = signal(false);
  /** The backend's last word: from a feed answer, or the latest flip it answered. */
  private confirmed = false;
  private flips = 0;
  private latestAnswered = 0;
  private unanswered = 0;

  readonly on = this.state.asReadonly();

  /** The state a feed answer gives. */
  confirm(on: boolean): void {
    this.confirmed = on;
    this.state.set(on);
  }

  /** Only the driver's flip gets here: a change of `checked` by a feed answer fires no event. */
  flip(on: boolean): void {
    const flip = ++this.flips;
    this.state.set(on);
    this.unanswered += 1;
    void this.loads.act({
      form: null,
      request: () => this.server.setStatus(this.store.driverId(), on ? 1 : 0),
      answered: () => {
        this.unanswered -= 1;
        if (flip > this.latestAnswered) {
          this.latestAnswered = flip;
          this.confirmed = on;
        }
        this.loads.startByItself();
      },
      failed: () => {
        console.error('Could not send the online state');
        this.unanswered -= 1;
        if (this.unanswered === 0) {
          this.state.set(this.confirmed);
        }
      },
    });
  }
}
