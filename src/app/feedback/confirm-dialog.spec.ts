import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton } from '@ionic/angular';

import { ConfirmDialog } from './confirm-dialog';

describe('ConfirmDialog', () => {
  let options: { header?: string; message?: string; buttons?: AlertButton[]; backdropDismiss?: boolean };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: {
            create: async (given: typeof options) => {
              options = given;
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
  });

  async function ask(onConfirm: () => void) {
    await TestBed.inject(ConfirmDialog).ask({
      header: 'Sure?',
      message: 'Decline this order?',
      cancelText: 'Cancel',
      confirmText: 'Yes',
      onConfirm,
    });
    return options.buttons ?? [];
  }

  it('offers the cancelling button first, then the confirming one', async () => {
    const buttons = await ask(() => undefined);
    expect(options.header).toBe('Sure?');
    expect(options.message).toBe('Decline this order?');
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Yes', 'confirm'],
    ]);
  });

  it('runs the action only from the confirming button', async () => {
    const onConfirm = vi.fn();
    const [cancel, confirm] = await ask(onConfirm);
    expect(cancel.handler).toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    await confirm.handler?.(undefined);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('leaves tapping beside the dialog to close it as a cancel', async () => {
    await ask(() => undefined);
    expect(options.backdropDismiss).not.toBe(false);
  });
});
