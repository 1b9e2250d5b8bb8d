import { Injectable, Injector, inject } from '@angular/core';

import { LoadedOnUse } from './loaded-on-use';

export interface ConfirmQuestion {
  readonly header: string;
  readonly message: string;
  readonly cancelText: string;
  readonly confirmText: string;
  /** Runs once, when the confirming button is tapped; never when the dialog closes another way. */
  readonly onConfirm: () => void;
}

/** A question with a cancelling and a confirming button, asked before an action. */
@Injectable({ providedIn: 'root' })
export class ConfirmDialog {
  private readonly controller = new LoadedOnUse(inject(Injector), () =>
    import('@ionic/angular/alert-controller').then((code) => code.AlertController),
  );

  /** Shows the dialog; resolves once it is up. */
  async ask(question: ConfirmQuestion): Promise<void> {
    try {
      const controller = await this.controller.get();
      const alert = await controller.create({
        header: question.header,
        message: question.message,
        buttons: [
          { text: question.cancelText, role: 'cancel' },
          { text: question.confirmText, role: 'confirm', handler: () => question.onConfirm() },
        ],
      });
      await alert.present();
    } catch (error: unknown) {
      console.error('Could not show the dialog', error);
    }
  }
}
