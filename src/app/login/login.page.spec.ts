import * as fc from 'fast-check';

import { READABLE_TEXTS, anyDriver, anyField, anyStore, someOf } from '../../testing/hostile-values';
import { act, expectInOrder, renderScreen, setUpScreens } from '../../testing/screen-harness';
import { displayText } from '../model/field-value';
import { recordOf } from '../model/readers';
import { DriverAccount } from '../model/records';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';

const FORM = { email: 'driver@example.com', password: 'not-a-real-password-42' };

describe('LoginPage, whatever the sign-in answer holds', () => {
  it('a refusal shows the error text; "done" stores the driver readable; nothing thrown, no indicator left', async () => {
    const world = setUpScreens(LoginPageModule);
    const answer = someOf({ msg: fc.oneof(fc.constant('done'), anyField), user: anyDriver });
    await fc.assert(
      fc.asyncProperty(answer, async (login) => {
        world.answers.login = login;
        const stored = { app_text: JSON.stringify(READABLE_TEXTS) };
        const fixture = await renderScreen(world, LoginPage, stored);
        await act(fixture, (page) => page.login(FORM));
        expectInOrder(world, stored);
        expect(world.overlays.created).toBe(1);
        if (login['msg'] === 'done') {
          expect(world.toasts).toEqual([]);
          expect(localStorage.getItem('user_id')).toBe(displayText(recordOf<DriverAccount>(login['user'])?.id));
          expect(localStorage.getItem('user_data')).toBe(JSON.stringify(login['user']) ?? 'null');
        } else {
          expect(world.toasts).toEqual(['login_error']);
          expect(localStorage.getItem('user_id')).toBeNull();
        }
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  }, 60_000);

  it('whatever the store holds, it shows and signs in without throwing', async () => {
    const world = setUpScreens(LoginPageModule);
    await fc.assert(
      fc.asyncProperty(anyStore, async (stored) => {
        world.answers.login = { msg: 'done', user: { id: 7 } };
        const fixture = await renderScreen(world, LoginPage, stored);
        await act(fixture, (page) => page.login(FORM));
        expectInOrder(world, stored);
        expect(localStorage.getItem('user_id')).toBe('7');
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});
