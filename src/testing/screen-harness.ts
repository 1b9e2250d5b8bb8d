import { ErrorHandler, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, LoadingController, ToastController, provideIonicAngular } from '@ionic/angular';
import { Observable, of } from 'rxjs';

import { AppNavigation } from '../app/navigation/app-navigation';
import { GEOLOCATION, PLUGIN_AVAILABLE } from '../app/phone/phone-services';
import { ANSWER_READERS } from '../app/backend/answers';
import { ServerService } from '../app/backend/server.service';
import { RECORD_KEYS } from '../app/store/store-keys';

/*
 * Renders one screen in the test page with everything around it replaced: the backend answers what the test
 * says, the overlays and toasts are counted, navigation and the position service do nothing. A property test
 * renders the screen once per generated answer and checks what must hold whatever the backend sent.
 */

export type Operation = Exclude<keyof ServerService, 'constructor'>;

export interface ScreenWorld {
  /** The answer each operation gives now; an operation without one answers `{}`. */
  readonly answers: Partial<Record<Operation, unknown>>;
  /** Loading overlays created and dismissed so far. */
  readonly overlays: { created: number; dismissed: number };
  readonly toasts: string[];
  /** What reached the error handler, and what the app wrote to the console as an error. */
  readonly errors: unknown[];
}

/** Sets up the test bed for screens of this module and returns the world the test steers. */
export function setUpScreens(module: Type<unknown>): ScreenWorld {
  const world: ScreenWorld = { answers: {}, overlays: { created: 0, dismissed: 0 }, toasts: [], errors: [] };
  // Each operation answers the test's raw answer, read by the operation's own reader as the API client reads it.
  const server = new Proxy(
    {},
    {
      get: (_target, name: string) => {
        if (!Object.hasOwn(ANSWER_READERS, name)) {
          return undefined;
        }
        const operation = name as Operation;
        const read = ANSWER_READERS[operation] as (answer: Readonly<Record<string, unknown>>) => unknown;
        return (): Observable<unknown> =>
          of(read((world.answers[operation] ?? {}) as Readonly<Record<string, unknown>>));
      },
    },
  );
  TestBed.configureTestingModule({
    imports: [module],
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      { provide: ServerService, useValue: server },
      {
        provide: LoadingController,
        useValue: {
          create: async () => {
            world.overlays.created++;
            return { present: async () => undefined, dismiss: async () => (world.overlays.dismissed++, true) };
          },
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async ({ message }: { message: string }) => {
            world.toasts.push(message);
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: AlertController,
        useValue: { create: async () => ({ present: async () => undefined }) },
      },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => world.errors.push(error) } },
      {
        provide: AppNavigation,
        useValue: { forward: async () => true, root: async () => true, back: () => undefined, reload: () => undefined },
      },
      {
        provide: GEOLOCATION,
        useValue: {
          getCurrentPosition: () => Promise.reject(new Error('no position in unit tests')),
        },
      },
      { provide: PLUGIN_AVAILABLE, useValue: () => false },
    ],
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation((...line: unknown[]) => world.errors.push(line));
  return world;
}

/** Lets every pending promise and zero-delay timer of the screen run. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
}

/**
 * Resets the world and the store, seeds the store with these raw texts, and renders the screen with these inputs
 * (the path's parameters, as the router binds them).
 */
export async function renderScreen<T>(
  world: ScreenWorld,
  screen: Type<T>,
  stored: Readonly<Record<string, string | undefined>>,
  inputs: Readonly<Record<string, unknown>> = {},
): Promise<ComponentFixture<T>> {
  world.overlays.created = 0;
  world.overlays.dismissed = 0;
  world.toasts.length = 0;
  world.errors.length = 0;
  localStorage.clear();
  sessionStorage.clear();
  for (const [key, value] of Object.entries(stored)) {
    if (value !== undefined) {
      localStorage.setItem(key, value);
    }
  }
  const fixture = TestBed.createComponent(screen);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  return fixture;
}

/** Runs a screen's action (a hook, a button's handler), lets it end and draws the screen again. */
export async function act<T>(fixture: ComponentFixture<T>, action: (screen: T) => unknown): Promise<void> {
  await action(fixture.componentInstance);
  await settle();
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
}

/**
 * What must hold after any answer: nothing thrown or reported, every loading overlay dismissed, and every record
 * the screen wrote to the store readable as JSON.
 */
export function expectInOrder(world: ScreenWorld, stored: Readonly<Record<string, string | undefined>> = {}): void {
  expect(world.errors).toEqual([]);
  expect(world.overlays.dismissed).toBe(world.overlays.created);
  for (const key of RECORD_KEYS) {
    const text = localStorage.getItem(key);
    if (text !== null && text !== stored[key]) {
      expect(() => JSON.parse(text)).not.toThrow();
    }
  }
}
