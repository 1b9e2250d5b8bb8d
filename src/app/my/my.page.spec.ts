import * as fc from 'fast-check';

import { READABLE_TEXTS, anyOrder, anyStore, listOr, plainOrder, someOf } from '../../testing/hostile-values';
import { expectInOrder, renderScreen, setUpScreens } from '../../testing/screen-harness';
import { listOf } from '../model/readers';
import { MyPageModule } from './my.module';
import { MyPage } from './my.page';

const SIGNED_IN = { user_id: '7', user_data: '{"id":7,"phone":"+1"}', app_text: JSON.stringify(READABLE_TEXTS) };

describe('MyPage, whatever the history answer holds', () => {
  it('never throws, dismisses its indicator, writes nothing and shows one card per order', async () => {
    const world = setUpScreens(MyPageModule);
    await fc.assert(
      fc.asyncProperty(someOf({ data: listOr(anyOrder, plainOrder) }), async (answer) => {
        world.answers.homepage = answer;
        const fixture = await renderScreen(world, MyPage, SIGNED_IN);
        expectInOrder(world);
        expect(world.overlays.created).toBe(1);
        const element = fixture.nativeElement as HTMLElement;
        expect(element.querySelectorAll('.cards app-order-history-card')).toHaveLength(
          (listOf(answer['data']) ?? []).length,
        );
        expect({ ...localStorage }).toEqual(SIGNED_IN);
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  }, 60_000);

  it('whatever the store holds, it shows without throwing', async () => {
    const world = setUpScreens(MyPageModule);
    await fc.assert(
      fc.asyncProperty(anyStore, async (stored) => {
        world.answers.homepage = { data: [{ id: 1 }] };
        const fixture = await renderScreen(world, MyPage, stored);
        expectInOrder(world, stored);
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});
