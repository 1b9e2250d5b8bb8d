import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { take } from 'rxjs';

import { BUILD_SETTINGS } from '../build-settings';

import { LeaveAtFeedRoot } from '../phone/leave-at-feed-root';
import { PositionKeeper } from '../phone/position-keeper';
import { Push } from '../phone/push';
import { SplashScreen } from '../phone/splash-screen';
import { StatusBar } from '../phone/status-bar';
import { FirstScreen } from './first-screen';
import { nextTask } from './next-task';
import { PUSH_TOKEN_FOLLOWER } from './push-token-follower';

/**
 * Starts the phone's services once per run, in a task after the root shell (building the shell is long enough by
 * itself) and once the platform is ready: the splash screen goes when the first screen has drawn, the status bar
 * is styled, push is registered (and its token sent to the backend, by code loaded once there is a token), the
 * position is kept, and the hardware back button leaves the app at the feed's root. Each service guards its own
 * plugin calls, so a browser build runs without them.
 */
@Injectable({ providedIn: 'root' })
export class PhoneStart {
  private readonly platform = inject(Platform);
  private readonly firstScreen = inject(FirstScreen);
  private readonly splashScreen = inject(SplashScreen);
  private readonly statusBar = inject(StatusBar);
  private readonly push = inject(Push);
  private readonly positionKeeper = inject(PositionKeeper);
  private readonly leaveAtFeedRoot = inject(LeaveAtFeedRoot);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly followTokens = inject(PUSH_TOKEN_FOLLOWER);

  /**
   * `canGoBack` tells whether the screen stack holds a screen below the one shown. Resolves once push is set up or
   * known to be unavailable; never rejects.
   */
  async start(canGoBack: () => boolean): Promise<void> {
    try {
      await nextTask();
      await this.platform.ready();
    } catch (error: unknown) {
      console.error('The platform did not get ready', error);
      return;
    }
    this.splashScreen.hideOnceDrawn(this.firstScreen.shown);
    this.statusBar.style();
    this.positionKeeper.start();
    this.leaveAtFeedRoot.start(canGoBack);
    this.sendPushTokens();
    await this.push.register();
  }

  /** Only a build whose backend takes the token loads the code that sends it, and only once a token is given. */
  private sendPushTokens(): void {
    const follow = this.followTokens;
    if (!this.settings.pushEnabled || this.settings.pushTokenPath === '') {
      return;
    }
    this.push.tokens.pipe(take(1)).subscribe(() => {
      follow(this.push.tokens).catch((error: unknown) =>
        console.warn('Could not load the sending of the push token', error),
      );
    });
  }
}
