import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ServerService } from '../backend/server.service';
import { BUILD_SETTINGS } from '../build-settings';
import { NetworkState } from '../phone/network-state';
import { PHONE_PLATFORM } from '../phone/phone-services';
import { LocalStore } from '../store/local-store';

/**
 * Hands the phone's push token to the backend with the signed-in driver's id and the platform, so that the backend
 * can address this driver's phone: every token the platform gives, once per driver and token in a run. The platform
 * gives its token at every start, and a sign-in ends with a full reload, so the start after a sign-in sends it.
 * Nothing goes out while nobody is signed in, nor when the build names no path for it. A send that failed goes again
 * when the network comes back; failures go to the console alone, since nothing about them is the driver's to do.
 */
@Injectable({ providedIn: 'root' })
export class PushTokenSender {
  private readonly server = inject(ServerService);
  private readonly store = inject(LocalStore);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly platform = inject(PHONE_PLATFORM);
  private readonly network = inject(NetworkState);
  private token: string | null = null;
  /** The driver and token the backend took last, and those of the send under way. */
  private taken: string | null = null;
  private underWay: string | null = null;
  private failed = false;

  /** Sends each token given from now on, the one given last first. */
  follow(tokens: Observable<string>): void {
    if (this.settings.pushTokenPath === '') {
      return;
    }
    tokens.subscribe((token) => {
      this.token = token;
      this.send();
    });
    this.network.restored.subscribe(() => {
      if (this.failed) {
        this.send();
      }
    });
  }

  private send(): void {
    const token = this.token;
    if (token === null || !this.store.isSignedIn()) {
      return;
    }
    const driverId = this.store.driverId();
    const pair = JSON.stringify([driverId, token]);
    if (pair === this.taken || pair === this.underWay) {
      return;
    }
    this.underWay = pair;
    this.failed = false;
    const ended = () => {
      if (this.underWay === pair) {
        this.underWay = null;
      }
    };
    this.server.setPushToken({ dboy_id: driverId, token, platform: this.platform }).subscribe({
      next: () => {
        this.taken = pair;
        ended();
      },
      error: (error: unknown) => {
        console.warn('Could not send the push token', error);
        this.failed = true;
        ended();
      },
    });
  }
}
