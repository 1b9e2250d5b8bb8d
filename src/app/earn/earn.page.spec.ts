import fc from 'fast-check';

import { anyField, recordOr, someOf, textBundle } from '../../testing/hostile-values';
import { expectInOrder, renderScreen, setUpScreens } from '../../testing/screen-harness';
import { isRecord } from '../model/readers';
import { EarnPageModule } from './earn.module';
import { EarnPage } from './earn.page';

describe('EarnPage, whatever the earnings answer holds', () => {
  it('never throws, dismisses its indicator, writes nothing and shows the figures only for a record', async () => {
    const world = setUpScreens(EarnPageModule);
    const answer = someOf({
      data: recordOr(
        someOf({ total: anyField, total_earn: anyField, month: anyField, month_earn: anyField, currency: anyField }),
      ),
      text: textBundle(),
    });
    await fc.assert(
      fc.asyncProperty(answer, async (earn) => {
        world.answers.earn = earn;
        const stored = { user_id: '7', user_data: '{"id":7,"phone":"+1"}', app_text: '{"my_earn":"Earnings"}' };
        const fixture = await renderScreen(world, EarnPage, stored);
        expectInOrder(world);
        expect(world.overlays.created).toBe(1);
        const element = fixture.nativeElement as HTMLElement;
        expect(element.querySelector('.earnings') !== null).toBe(isRecord(earn['data']));
        expect({ ...localStorage }).toEqual(stored);
        fixture.destroy();
      }),
      { numRuns: 60 },
    );
  });
});
