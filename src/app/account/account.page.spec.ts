import * as fc from 'fast-check';

import { READABLE_TEXTS, anyDriver, anyField, anyStore, someOf } from '../../testing/hostile-values';
import { act, expectInOrder, renderScreen, setUpScreens } from '../../testing/screen-harness';
import { isRecord } from '../model/readers';
import { AccountPageModule } from './account.module';
import { AccountPage } from './account.page';

const SIGNED_IN = { user_id: '7', user_data: '{"id":7,"phone":"+1"}', app_text: JSON.stringify(READABLE_TEXTS) };

describe('AccountPage, whatever the account answers hold', () => {
  it('the account and the password change: nothing thrown or written, the indicators dismissed', async () => {
    const world = setUpScreens(AccountPageModule);
    const accountAnswer = someOf({ data: anyDriver, order: anyField });
    await fc.assert(
      fc.asyncProperty(accountAnswer, someOf({ data: anyDriver }), async (account, update) => {
        world.answers.userInfo = account;
        world.answers.updateInfo = update;
        const fixture = await renderScreen(world, AccountPage, SIGNED_IN);
        await act(fixture, (page) => page.ionViewWillEnter());
        const element = fixture.nativeElement as HTMLElement;
        expect(element.querySelector('.panel') !== null).toBe(isRecord(account['data']));
        await act(fixture, (page) => page.update({ password: 'new-secret' }));
        expectInOrder(world);
        expect(world.overlays.created).toBe(2);
        // The stored bundle names every key, its translation of the app's own texts among them.
        expect(world.toasts).toEqual([READABLE_TEXTS['updated_ok']]);
        expect(element.querySelector('.panel') !== null).toBe(isRecord(update['data']));
        expect({ ...localStorage }).toEqual(SIGNED_IN);
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  }, 60_000);

  it('whatever the store holds, it shows or sends the driver to the login without throwing', async () => {
    const world = setUpScreens(AccountPageModule);
    await fc.assert(
      fc.asyncProperty(anyStore, async (stored) => {
        world.answers.userInfo = { data: { name: 'Alex' }, order: 1 };
        const fixture = await renderScreen(world, AccountPage, stored);
        await act(fixture, (page) => page.ionViewWillEnter());
        expectInOrder(world, stored);
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});
