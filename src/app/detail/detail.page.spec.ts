import * as fc from 'fast-check';

import {
  READABLE_TEXTS,
  anyField,
  anyJson,
  anyOrder,
  anyStore,
  listOr,
  recordOr,
  someOf,
} from '../../testing/hostile-values';
import { act, expectInOrder, renderScreen, setUpScreens } from '../../testing/screen-harness';
import { orderIdOf } from '../model/ids';
import { listOf, recordOf } from '../model/readers';
import { Order } from '../model/records';
import { DetailPageModule } from './detail.module';
import { DetailPage } from './detail.page';

const TEXTS = JSON.stringify(READABLE_TEXTS);
/** Driver 7 signed in, and the stored order opened under that driver. */
const OPENED_BY_7 = { user_id: '7', odata_driver: '7' };

/** An order whose item list may be long. */
const anyOpenedOrder = fc.oneof(
  anyOrder,
  someOf({ id: anyField, st: anyField, items: listOr(someOf({ item: anyField, qty: anyField }), anyJson, 100) }),
);

describe('DetailPage, whatever the stored order and the ride answer hold', () => {
  it('shows any stored order without throwing, one row per item', async () => {
    const world = setUpScreens(DetailPageModule);
    await fc.assert(
      fc.asyncProperty(anyOpenedOrder, async (order) => {
        const stored = { ...OPENED_BY_7, app_text: TEXTS, odata: JSON.stringify(order) };
        const fixture = await renderScreen(world, DetailPage, stored);
        await act(fixture, (page) => page.ionViewWillEnter());
        expectInOrder(world, stored);
        const element = fixture.nativeElement as HTMLElement;
        const items = listOf(recordOf<Order>(order)?.items) ?? [];
        expect(element.querySelectorAll('ion-row.item')).toHaveLength(items.length);
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  }, 60_000);

  it('any ride answer moves the ride on, with the toast and the indicator dismissed', async () => {
    const world = setUpScreens(DetailPageModule);
    await fc.assert(
      fc.asyncProperty(recordOr(fc.dictionary(fc.string(), anyJson)), fc.constantFrom(4, 5), async (answer, status) => {
        world.answers.startRide = answer;
        const stored = { ...OPENED_BY_7, app_text: TEXTS, odata: JSON.stringify({ id: 9, st: status - 1 }) };
        const fixture = await renderScreen(world, DetailPage, stored);
        await act(fixture, (page) => page.ionViewWillEnter());
        await act(fixture, (page) => page.startRide(orderIdOf(9), status));
        expectInOrder(world, stored);
        expect(world.overlays.created).toBe(1);
        expect(world.toasts).toEqual([status === 4 ? 'd_order_start' : 'd_order_delivered']);
        fixture.destroy();
      }),
      { numRuns: 30 },
    );
  }, 60_000);

  it('whatever the store holds, it shows without throwing', async () => {
    const world = setUpScreens(DetailPageModule);
    await fc.assert(
      fc.asyncProperty(anyStore, async (stored) => {
        const fixture = await renderScreen(world, DetailPage, stored);
        await act(fixture, (page) => page.ionViewWillEnter());
        expectInOrder(world, stored);
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});
