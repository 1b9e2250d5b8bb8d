import { Injectable, Injector, inject } from '@angular/core';

import { LoadedOnUse } from './loaded-on-use';

/** A short message at the top of the screen that closes by itself; it belongs to the app, not to a screen. */
@Injectable({ providedIn: 'root' })
export class Toast {
  private readonly controller = new LoadedOnUse(inject(Injector), () =>
    import('@ionic/angular/toast-controller').then((code) => code.ToastController),
  );

  /** The messages of the toasts shown with `presentOnce` that are still up. */
  private readonly up = new Set<string>();

  /** Returns once the toast is asked to show; never waits for it to show or close. */
  async present(message: string): Promise<void> {
    await this.show(message);
  }

  /** As `present`, but not while a toast with the same message, shown this way, is still up. */
  async presentOnce(message: string): Promise<void> {
    if (this.up.has(message)) {
      return;
    }
    this.up.add(message);
    const toast = await this.show(message);
    if (toast) {
      void toast.onDidDismiss().finally(() => this.up.delete(message));
    } else {
      this.up.delete(message);
    }
  }

  private async show(message: string): Promise<HTMLIonToastElement | null> {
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
      return toast;
    } catch (error: unknown) {
      console.error('Could not show a toast', error);
      return null;
    }
  }
}
