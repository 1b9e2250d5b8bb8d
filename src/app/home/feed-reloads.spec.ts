import { ComponentFixture, TestBed } from '@angular/core/testing';

import { READABLE_TEXTS } from '../../testing/hostile-values';
import { act, renderScreen, setUpScreens } from '../../testing/screen-harness';
import { PushArrivals } from '../phone/push-arrivals';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';

const SIGNED_IN = { user_id: '7', lid: '1', current_lat: '25.2', current_lng: '55.3' };
const FEED = { data: [{ id: 1, st: 1 }], text: READABLE_TEXTS, dboy: { online: 1 }, location: [] };

// Rendering a screen takes a while on a loaded machine.
describe('HomePage, when a push notification arrives while the app is open', { timeout: 30_000 }, () => {
  let rendered: ComponentFixture<HomePage> | null = null;

  afterEach(() => {
    rendered?.destroy();
    rendered = null;
  });

  async function shownFeed() {
    const world = setUpScreens(HomePageModule);
    world.answers.homepage = FEED;
    const fixture = await renderScreen(world, HomePage, SIGNED_IN, { type: '0' });
    rendered = fixture;
    await act(fixture, (page) => page.ionViewWillEnter());
    return { world, fixture, arrive: () => TestBed.inject(PushArrivals).arrive() };
  }

  it('loads the feed anew under the indicator while the feed is shown, once per notification', async () => {
    const { world, fixture, arrive } = await shownFeed();
    expect(world.overlays.created).toBe(1);

    await act(fixture, () => arrive());
    expect(world.overlays.created).toBe(2);
    await act(fixture, () => arrive());
    expect(world.overlays.created).toBe(3);
    expect(world.overlays.dismissed).toBe(3);
  });

  it('leaves a feed covered by another screen as it is, and one that is gone', async () => {
    const { world, fixture, arrive } = await shownFeed();
    await act(fixture, (page) => page.ionViewWillLeave());
    await act(fixture, () => arrive());
    expect(world.overlays.created).toBe(1);

    fixture.destroy();
    rendered = null;
    arrive();
    expect(world.overlays.created).toBe(1);
  });
});
