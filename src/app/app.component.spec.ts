import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import * as fc from 'fast-check';
import { of } from 'rxjs';

import { anyStore } from '../testing/hostile-values';
import { expectInOrder, renderScreen, setUpScreens } from '../testing/screen-harness';
import { AppComponent } from './app.component';
import { AppModule } from './app.module';
import { FirstScreen } from './startup/first-screen';

describe('AppComponent, whatever the store holds', () => {
  // Ionic components such as ion-menu query `window.matchMedia`, which jsdom does not implement.
  beforeEach(() => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: false,
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
    }));
  });

  afterEach(() => vi.unstubAllGlobals());

  it('starts without throwing and shows its menu once the first screen is in place, with the direction of the text', async () => {
    const world = setUpScreens(AppModule);
    TestBed.overrideProvider(FirstScreen, { useValue: { shown: of(undefined) } });
    await fc.assert(
      fc.asyncProperty(anyStore, async (stored) => {
        const fixture = await renderScreen(world, AppComponent, stored);
        expectInOrder(world, stored);
        expect(['ltr', 'rtl']).toContain(document.documentElement.dir);
        const shell = fixture.nativeElement as HTMLElement;
        await TestBed.inject(Router).navigateByUrl('/');
        await vi.waitFor(() => {
          fixture.detectChanges();
          // The menu beside the screen area, as the split pane lays out its own children.
          expect(shell.querySelector('ion-split-pane > app-side-menu > ion-menu')).not.toBeNull();
          expect(shell.querySelector('app-side-menu + ion-router-outlet')).not.toBeNull();
        });
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});
