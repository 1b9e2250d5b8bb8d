import * as fc from 'fast-check';

import { anyStore } from '../testing/hostile-values';
import { expectInOrder, renderScreen, setUpScreens } from '../testing/screen-harness';
import { AppComponent } from './app.component';
import { AppModule } from './app.module';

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

  it('starts without throwing and shows its menu, with the direction of the text', async () => {
    const world = setUpScreens(AppModule);
    await fc.assert(
      fc.asyncProperty(anyStore, async (stored) => {
        const fixture = await renderScreen(world, AppComponent, stored);
        expectInOrder(world, stored);
        expect(['ltr', 'rtl']).toContain(document.documentElement.dir);
        expect((fixture.nativeElement as HTMLElement).querySelector('ion-menu')).not.toBeNull();
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});
