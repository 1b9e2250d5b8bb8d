import * as fc from 'fast-check';

import { anyField, anyLanguage, anySettings, anyStore, listOr, someOf, textBundle } from '../../testing/hostile-values';
import { act, expectInOrder, renderScreen, setUpScreens } from '../../testing/screen-harness';
import { displayText } from '../model/field-value';
import { listOf } from '../model/readers';
import { TextBundle } from '../store/text-bundle';
import { LangPageModule } from './lang.module';
import { LangPage } from './lang.page';

const anyLangAnswer = someOf({
  data: listOr(anyLanguage, anyLanguage),
  text: textBundle(),
  setting: anySettings,
});

/** What a JSON value is stored as: its compact JSON text, "null" for none. */
const storedAs = (value: unknown) => JSON.stringify(value) ?? 'null';

describe('LangPage, whatever the language answers hold', () => {
  it('the list: nothing thrown, the indicator dismissed, the settings stored readable, pictures only from the web', async () => {
    const world = setUpScreens(LangPageModule);
    await fc.assert(
      fc.asyncProperty(anyLangAnswer, async (answer) => {
        world.answers.getLang = answer;
        const fixture = await renderScreen(world, LangPage, {});
        await act(fixture, (page) => page.ionViewWillEnter());
        expectInOrder(world);
        expect(world.overlays.created).toBe(1);
        expect(localStorage.getItem('setting')).toBe(storedAs(answer['setting']));
        const element = fixture.nativeElement as HTMLElement;
        const shown = TextBundle.from(answer['text']) && Array.isArray(answer['data']);
        expect(element.querySelectorAll('ion-item.language')).toHaveLength(
          shown ? (listOf(answer['data']) ?? []).length : 0,
        );
        for (const picture of Array.from(element.querySelectorAll('ion-item.language img'))) {
          expect(picture.getAttribute('src')).toMatch(/^(https?:\/\/|\/)/);
        }
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  }, 60_000);

  it('applying: the texts, the languages and the marked id stored readable, then the reload', async () => {
    const world = setUpScreens(LangPageModule);
    await fc.assert(
      fc.asyncProperty(anyLangAnswer, anyField, async (answer, marked) => {
        world.answers.getLang = answer;
        const fixture = await renderScreen(world, LangPage, {});
        await act(fixture, (page) => page.set(marked));
        await act(fixture, (page) => page.setLang());
        expectInOrder(world);
        expect(localStorage.getItem('app_text')).toBe(storedAs(answer['text']));
        expect(localStorage.getItem('lang_data')).toBe(storedAs(answer['data']));
        expect(localStorage.getItem('lid')).toBe(displayText(marked));
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  }, 60_000);

  it('whatever the store holds, it asks for its list and shows it', async () => {
    const world = setUpScreens(LangPageModule);
    await fc.assert(
      fc.asyncProperty(anyStore, async (stored) => {
        world.answers.getLang = { data: [{ id: 1, name: 'English' }], text: { lang_title: 'Language' } };
        const fixture = await renderScreen(world, LangPage, stored);
        await act(fixture, (page) => page.ionViewWillEnter());
        expectInOrder(world, stored);
        expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item.language')).toHaveLength(1);
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});
