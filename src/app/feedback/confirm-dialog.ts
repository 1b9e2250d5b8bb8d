import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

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
  private readonly controller = inject(AlertController);

  /** Shows the dialog; resolves once it is up. */
  async ask(question: ConfirmQuestion): Promise<void> {
    try {
      const alert = await this.controller.create({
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
