import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { Toast } from './toast';

describe('Toast', () => {
  it('shows the message for 3 seconds at the top, dark, in the iOS look, without buttons', async () => {
    const create = vi.fn(async () => ({ present: vi.fn(async () => undefined) }));
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });

    await TestBed.inject(Toast).present('Order declined successfully');

    expect(create).toHaveBeenCalledWith({
      message: 'Order declined successfully',
      duration: 3000,
      position: 'top',
      color: 'dark',
      mode: 'ios',
    });
  });

  it('returns without waiting for the toast to show', async () => {
    const present = () => new Promise<void>(() => undefined); // a toast that never finishes showing
    TestBed.configureTestingModule({
      providers: [{ provide: ToastController, useValue: { create: async () => ({ present }) } }],
    });
    await expect(TestBed.inject(Toast).present('x')).resolves.toBeUndefined();
  });
});
