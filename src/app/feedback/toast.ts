import { Injectable, Injector, inject } from '@angular/core';

import { LoadedOnUse } from './loaded-on-use';

/** A short message at the top of the screen that closes by itself; it belongs to the app, not to a screen. */
@Injectable({ providedIn: 'root' })
export class Toast {
  private readonly controller = new LoadedOnUse(inject(Injector), () =>
    import('@ionic/angular/toast-controller').then((code) => code.ToastController),
  );

  /** Returns once the toast is asked to show; never waits for it to show or close. */
  async present(message: string): Promise<void> {
    try {
      const controller = await this.controller.get();
      const toast = await controller.create({
        message,
        duration: 3000,
        position: 'top',
        color: 'dark',
        mode: 'ios',
      });
      void toast.present();
    } catch (error: unknown) {
      console.error('Could not show a toast', error);
    }
  }
}
