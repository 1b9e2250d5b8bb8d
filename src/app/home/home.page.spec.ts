import * as fc from 'fast-check';

import {
  READABLE_TEXTS,
  anyField,
  anyOrder,
  anyStore,
  plainOrder,
  listOr,
  recordOr,
  someOf,
  textBundle,
} from '../../testing/hostile-values';
import { act, expectInOrder, renderScreen, setUpScreens } from '../../testing/screen-harness';
import { orderIdOf } from '../model/ids';
import { listOf } from '../model/readers';
import { TextBundle } from '../store/text-bundle';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';

const SIGNED_IN = { user_id: '7', lid: '1', current_lat: '25.2', current_lng: '55.3' };
const GOOD_FEED = {
  data: [{ id: 1, st: 1, store: 'Corner Shop' }],
  text: READABLE_TEXTS,
  dboy: { online: 1 },
  location: [],
};

const anyFeedAnswer = someOf({
  data: listOr(anyOrder, plainOrder),
  location: listOr(fc.array(anyField, { maxLength: 3 })),
  text: textBundle(),
  dboy: recordOr(someOf({ online: anyField })),
});

/** The new orders' feed, as the path /home/0 gives it. */
const NEW_ORDERS = { type: '0' };

function shownCards(element: HTMLElement): number {
  return element.querySelectorAll('.cards app-order-card').length;
}

describe('HomePage, whatever the backend answers', () => {
  it('a feed answer: nothing thrown, the indicator dismissed, its texts stored readable, its orders shown', async () => {
    const world = setUpScreens(HomePageModule);
    await fc.assert(
      fc.asyncProperty(anyFeedAnswer, async (answer) => {
        world.answers.homepage = answer;
        const fixture = await renderScreen(world, HomePage, SIGNED_IN, NEW_ORDERS);
        await act(fixture, (page) => page.ionViewWillEnter());
        expectInOrder(world);
        expect(world.overlays.created).toBe(1);
        expect(localStorage.getItem('app_text')).toBe(JSON.stringify(answer['text']) ?? 'null');
        const texts = TextBundle.from(answer['text']);
        const orders = listOf(answer['data']) ?? [];
        expect(shownCards(fixture.nativeElement)).toBe(texts ? orders.length : 0);
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  }, 60_000);

  it('an accept or decline answer: nothing thrown, the indicators dismissed, the toast that belongs to it', async () => {
    const world = setUpScreens(HomePageModule);
    const anyListAnswer = someOf({ data: fc.oneof(listOr(anyOrder, plainOrder), fc.constant('error')) });
    await fc.assert(
      fc.asyncProperty(anyListAnswer, fc.constantFrom('accept', 'decline'), async (answer, action) => {
        world.answers.homepage = GOOD_FEED;
        const fixture = await renderScreen(world, HomePage, SIGNED_IN, NEW_ORDERS);
        await act(fixture, (page) => page.ionViewWillEnter());
        world.answers[action] = answer;
        await act(fixture, (page) =>
          action === 'accept' ? page.accept(GOOD_FEED.data[0]) : page.decline(orderIdOf(1)),
        );
        expectInOrder(world);
        const refused = action === 'accept' && answer['data'] === 'error';
        // A refused accept reloads the feed under an indicator of its own.
        expect(world.overlays.created).toBe(refused ? 3 : 2);
        // The feed's bundle names every key, its translation of the app's own texts among them.
        const toasts = {
          accept: refused ? [READABLE_TEXTS['order_taken']] : [],
          decline: [READABLE_TEXTS['order_declined']],
        };
        expect(world.toasts).toEqual(toasts[action]);
        const orders = refused ? GOOD_FEED.data : (listOf(answer['data']) ?? []);
        expect(shownCards(fixture.nativeElement)).toBe(orders.length);
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  }, 60_000);

  it('whatever the store holds: it shows, loads and writes only readable texts; orders only to a driver', async () => {
    const world = setUpScreens(HomePageModule);
    await fc.assert(
      fc.asyncProperty(anyStore, async (stored) => {
        world.answers.homepage = GOOD_FEED;
        const fixture = await renderScreen(world, HomePage, stored, NEW_ORDERS);
        await act(fixture, (page) => page.ionViewWillEnter());
        expectInOrder(world, stored);
        const signedIn = ![undefined, '', 'null'].includes(stored['user_id']);
        expect(shownCards(fixture.nativeElement)).toBe(signedIn ? 1 : 0);
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});
