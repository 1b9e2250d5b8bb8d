import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The four ways the app moves between screens. Every screen navigates through this one service. */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private readonly nav = inject(NavController);
  private readonly document = inject(DOCUMENT);

  /** Pushes the path onto the history; the covered screen stays alive. */
  forward(path: string): Promise<boolean> {
    return this.nav.navigateForward(path);
  }

  /** Makes the path the only screen in the history. */
  root(path: string): Promise<boolean> {
    return this.nav.navigateRoot(path);
  }

  /** Leaves the top screen and shows the one below. */
  back(): void {
    this.nav.back();
  }

  /** Starts the whole app anew at the path; only the local store survives. */
  reload(path: string): void {
    this.document.defaultView?.location.assign(path);
  }
}
