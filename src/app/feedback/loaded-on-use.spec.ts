import { Injectable, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { FirstScreen } from '../startup/first-screen';
import { LoadedOnUse } from './loaded-on-use';

@Injectable({ providedIn: 'root' })
class Controller {}

describe('LoadedOnUse', () => {
  let shown: Subject<void>;
  let load: ReturnType<typeof vi.fn<() => Promise<typeof Controller>>>;
  let controller: LoadedOnUse<Controller>;

  beforeEach(() => {
    shown = new Subject<void>();
    TestBed.configureTestingModule({ providers: [{ provide: FirstScreen, useValue: { shown } }] });
    load = vi.fn(async () => Controller);
    controller = new LoadedOnUse(TestBed.inject(Injector), load);
  });

  it('loads the code once, at the first use, and hands out the one controller', async () => {
    expect(load).not.toHaveBeenCalled();
    const [first, second] = await Promise.all([controller.get(), controller.get()]);
    expect(first).toBe(TestBed.inject(Controller));
    expect(second).toBe(first);
    await controller.get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads in the background once the first screen has shown, so that the first use waits for nothing', async () => {
    shown.next();
    expect(load).toHaveBeenCalledTimes(1);
    await controller.get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next use, the background one included', async () => {
    load.mockRejectedValueOnce(new Error('offline'));
    shown.next();
    // A use while the failing load is still under way shares its failure; the one after it loads anew.
    await vi.waitFor(async () => expect(await controller.get()).toBe(TestBed.inject(Controller)));
    expect(load).toHaveBeenCalledTimes(2);

    load.mockRejectedValueOnce(new Error('offline'));
    const other = new LoadedOnUse(TestBed.inject(Injector), load);
    await expect(other.get()).rejects.toThrow('offline');
    await expect(other.get()).resolves.toBe(TestBed.inject(Controller));
  });
});
