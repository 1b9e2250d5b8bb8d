import * as fc from 'fast-check';

import { READABLE_TEXTS, anyField, anyStore, recordOr, someOf } from '../../testing/hostile-values';
import { expectInOrder, renderScreen, setUpScreens } from '../../testing/screen-harness';
import { isRecord } from '../model/readers';
import { EarnPageModule } from './earn.module';
import { EarnPage } from './earn.page';

const SIGNED_IN = { user_id: '7', user_data: '{"id":7,"phone":"+1"}', app_text: JSON.stringify(READABLE_TEXTS) };

describe('EarnPage, whatever the earnings answer holds', () => {
  it('never throws, dismisses its indicator, writes nothing and shows the figures only for a record', async () => {
    const world = setUpScreens(EarnPageModule);
    const answer = someOf({
      data: recordOr(
        someOf({ total: anyField, total_earn: anyField, month: anyField, month_earn: anyField, currency: anyField }),
      ),
    });
    await fc.assert(
      fc.asyncProperty(answer, async (earn) => {
        world.answers.earn = earn;
        const fixture = await renderScreen(world, EarnPage, SIGNED_IN);
        expectInOrder(world);
        expect(world.overlays.created).toBe(1);
        const element = fixture.nativeElement as HTMLElement;
        expect(element.querySelector('.earnings') !== null).toBe(isRecord(earn['data']));
        expect({ ...localStorage }).toEqual(SIGNED_IN);
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  }, 60_000);

  it('whatever the store holds, it shows without throwing', async () => {
    const world = setUpScreens(EarnPageModule);
    await fc.assert(
      fc.asyncProperty(anyStore, async (stored) => {
        world.answers.earn = { data: { total: 1 } };
        const fixture = await renderScreen(world, EarnPage, stored);
        expectInOrder(world, stored);
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});
