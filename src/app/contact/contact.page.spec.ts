import * as fc from 'fast-check';

import { READABLE_TEXTS, anyJson, anySettings, anyStore, someOf } from '../../testing/hostile-values';
import { expectInOrder, renderScreen, setUpScreens } from '../../testing/screen-harness';
import { recordOf } from '../model/readers';
import { ContactPageModule } from './contact.module';
import { ContactPage } from './contact.page';
import { isPageDataPresent } from '../backend/page-data';

describe('ContactPage, whatever the page answer and the stored settings hold', () => {
  it('never throws and writes nothing; its links keep their schemes', async () => {
    const world = setUpScreens(ContactPageModule);
    await fc.assert(
      fc.asyncProperty(someOf({ data: anyJson }), anySettings, async (answer, setting) => {
        world.answers.page = answer;
        const stored = { app_text: JSON.stringify(READABLE_TEXTS), setting: JSON.stringify(setting) };
        const fixture = await renderScreen(world, ContactPage, stored);
        expectInOrder(world);
        expect({ ...localStorage }).toEqual(stored);
        const entries = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonItemElement>(
          'ion-list.contact-ways ion-item',
        );
        const schemes = Array.from(entries).map((entry) => entry.href?.slice(0, entry.href.indexOf(':')));
        const shown = isPageDataPresent(answer['data']) && recordOf(setting) !== null;
        expect(schemes).toEqual(shown ? ['mailto', 'tel', 'https'] : []);
        if (shown) {
          expect(entries[2].href?.startsWith('https://wa.me/')).toBe(true);
        }
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  }, 60_000);

  it('whatever the store holds, it shows without throwing', async () => {
    const world = setUpScreens(ContactPageModule);
    await fc.assert(
      fc.asyncProperty(anyStore, async (stored) => {
        world.answers.page = { data: [] };
        const fixture = await renderScreen(world, ContactPage, stored);
        expectInOrder(world, stored);
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});
