import type { Locator } from '@playwright/test';

import { expect, test } from './support/fixtures';

/** True once the image has loaded and has a size: a missing or broken picture fails. */
async function expectPictureShown(image: Locator): Promise<void> {
  await expect
    .poll(() =>
      image.evaluate((element) => (element as HTMLImageElement).complete && (element as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
}

test.describe('folder screen', () => {
  const TITLES = [
    { segment: 'Inbox', title: 'Inbox' },
    { segment: 'Caf%C3%A9%20Inbox', title: 'Café Inbox' },
    { segment: 'a%2Fb%3Fc%23d', title: 'a/b?c#d' },
    { segment: '%3Cb%3Ebold%3C%2Fb%3E', title: '<b>bold</b>' },
  ];
  for (const { segment, title } of TITLES) {
    test(`folder/${segment} shows "${title}" as the toolbar title and the large title`, async ({ app, page }) => {
      await app.open(`/folder/${segment}`);
      await app.expectScreen('app-folder');
      const screen = page.locator('app-folder');
      await expect(screen.locator('ion-header:not([collapse]) ion-title')).toHaveText(title);
      await expect(screen.locator('ion-title[size="large"]')).toHaveText(title);
      // Shown as text, never read as markup.
      await expect(screen.locator('ion-title b')).toHaveCount(0);
    });
  }

  test('shows its toolbar with a menu button, its band, cards and carousel', async ({ app, page }) => {
    await app.open('/folder/Inbox');
    await app.expectScreen('app-folder');
    const screen = page.locator('app-folder');

    const toolbar = screen.locator('ion-header:not([collapse]) ion-toolbar');
    await expect(toolbar).toHaveAttribute('color', 'primary');
    await expect(toolbar.locator('ion-menu-button')).toBeVisible();
    await expect(screen.locator('ion-back-button')).toHaveCount(0);

    await expectPictureShown(screen.locator('.band img[src="assets/w.svg"]'));

    const [welcome, booking] = [screen.locator('ion-card').nth(0), screen.locator('ion-card').nth(1)];
    await expect(welcome.locator('ion-card-title')).toHaveText('Welcome in Korvane');
    await expect(welcome.locator('ion-card-subtitle')).toHaveText('About Us');
    await expect(welcome.locator('ion-card-content p')).not.toBeEmpty();
    await expect(welcome.getByRole('button', { name: 'Know More' })).toBeVisible();

    await expectPictureShown(booking.locator('ion-card-header img[src="assets/m.svg"]'));
    await expect(booking.locator('ion-card-content p')).not.toBeEmpty();
    await expect(booking.getByRole('button', { name: 'Book Your Apoitment' })).toBeVisible();
    const book = booking.locator('ion-button', { hasText: 'Book Your Apoitment' });
    await expect(book.locator('ion-icon[slot="end"]')).toHaveAttribute('name', 'arrow-forward');

    await expect(screen.getByRole('heading', { name: 'Health Tips' })).toBeVisible();

    const cards = screen.locator('swiper-slide ion-card');
    await expect(cards).toHaveCount(5);
    for (const card of await cards.all()) {
      await expect(card.locator('ion-card-header img[src="assets/m.svg"]')).toHaveCount(1);
      await expect(card.locator('ion-card-content p')).toHaveText(
        await booking.locator('ion-card-content p').innerText(),
      );
      await expect(card.locator('ion-button')).toHaveText('Read More');
      await expect(card.locator('ion-button ion-icon[slot="end"]')).toHaveAttribute('name', 'arrow-forward');
    }
  });

  test('its carousel starts at the first card, shows 1.3 cards, loops and does not advance by itself', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await app.open('/folder/Inbox');
    await app.expectScreen('app-folder');
    const carousel = page.locator('app-folder swiper-container');
    await expect.poll(() => carousel.evaluate((element) => !!(element as { swiper?: unknown }).swiper)).toBe(true);

    const settings = await carousel.evaluate((element) => {
      const { swiper } = element as unknown as {
        swiper: {
          params: Record<string, unknown> & { autoplay: { enabled: boolean; delay: number } };
          realIndex: number;
        };
      };
      const { slidesPerView, loop, centeredSlides, speed, spaceBetween } = swiper.params;
      return {
        slidesPerView,
        loop,
        centeredSlides,
        speed,
        spaceBetween,
        autoplay: swiper.params.autoplay.enabled,
        autoplayDelay: swiper.params.autoplay.delay,
        realIndex: swiper.realIndex,
      };
    });
    expect(settings).toEqual({
      slidesPerView: 1.3,
      loop: true,
      centeredSlides: false,
      speed: 500,
      spaceBetween: 7,
      autoplay: false,
      autoplayDelay: 3000,
      realIndex: 0,
    });
    await expect(carousel.locator('.swiper-pagination-bullet')).toHaveCount(0);

    // A whole card and three tenths of the next.
    const shown = await carousel.evaluate((element) => {
      const [first, second] = Array.from(element.querySelectorAll('swiper-slide')).map((slide) =>
        slide.getBoundingClientRect(),
      );
      const right = element.getBoundingClientRect().right;
      return {
        first: (Math.min(right, first.right) - first.left) / first.width,
        second: (right - second.left) / second.width,
      };
    });
    expect(shown.first).toBe(1);
    expect(shown.second).toBeCloseTo(0.3, 1);

    // Well past its named 3000 ms interval, it still shows the first card.
    await page.clock.runFor(10_000);
    expect(
      await carousel.evaluate((element) => (element as unknown as { swiper: { realIndex: number } }).swiper.realIndex),
    ).toBe(0);
  });

  test('pressing its buttons changes nothing', async ({ app, backend, page }) => {
    await app.open('/folder/Inbox');
    await app.expectScreen('app-folder');
    const screen = page.locator('app-folder');
    const buttons = [
      screen.getByRole('button', { name: 'Know More' }),
      screen.getByRole('button', { name: 'Book Your Apoitment' }),
      screen.locator('swiper-slide.swiper-slide-active ion-button'),
    ];
    const before = await screen.innerText();
    for (const button of buttons) {
      await button.click();
      // One rendered frame for anything the press might have started.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(app.path()).toBe('/folder/Inbox');
      await app.expectScreen('app-folder');
      expect(await screen.innerText()).toBe(before);
    }
    expect(backend.requests()).toEqual([]);
  });

  test('its menu button opens the side menu and goes nowhere', async ({ app, page }) => {
    await app.open('/folder/Inbox');
    await app.expectScreen('app-folder');
    const menuIsOpen = () =>
      page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());
    expect(await menuIsOpen()).toBe(false);

    await page.locator('app-folder ion-menu-button').click();

    await expect.poll(menuIsOpen).toBe(true);
    expect(app.path()).toBe('/folder/Inbox');
  });
});

test.describe('delivery screen', () => {
  test('shows the toolbar title "delivery" with no back or menu button over an empty area', async ({ app, page }) => {
    await app.open('/delivery');
    await app.expectScreen('app-delivery');
    const screen = page.locator('app-delivery');
    await expect(screen.locator('ion-toolbar ion-title')).toHaveText('delivery');
    await expect(screen.locator('ion-back-button, ion-menu-button')).toHaveCount(0);
    await expect(screen.locator('ion-content')).toBeEmpty();
  });
});

test.describe('setting screen', () => {
  test('is blank: no toolbar, no button, no content', async ({ app, page }) => {
    await app.open('/setting');
    await app.expectScreen('app-setting');
    const screen = page.locator('app-setting');
    await expect(screen.locator('ion-header, ion-toolbar, ion-button, ion-back-button, ion-menu-button')).toHaveCount(
      0,
    );
    await expect(screen).toHaveText('');
  });
});

test.describe('placeholder screens', () => {
  for (const path of ['/folder/Inbox', '/delivery', '/setting']) {
    test(`${path} asks the backend nothing`, async ({ app, backend, page }) => {
      await app.open(path);
      await page.waitForLoadState('networkidle');
      expect(backend.requests()).toEqual([]);
    });
  }
});
