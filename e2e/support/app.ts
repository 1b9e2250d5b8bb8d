import { type Locator, type Page, expect } from '@playwright/test';

/** The screen the router outlet shows: its top page that is not hidden. */
const VISIBLE_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** Where the page keeps the page elements whose showing has ended, in order. */
const ENTERED = '__e2eEntered';

/** Small readers of what the app shows. */
export class AppView {
  constructor(private readonly page: Page) {}

  /**
   * Records each screen whose showing has ended: the screen framework sends its page element `ionViewDidEnter`,
   * which does not bubble, so it is heard on the way down. Call before the first page load.
   */
  async attach(): Promise<void> {
    await this.page.addInitScript((entered) => {
      const names: string[] = [];
      (window as unknown as Record<string, string[]>)[entered] = names;
      window.addEventListener('ionViewDidEnter', (event) => names.push((event.target as Element).localName), true);
    }, ENTERED);
  }

  /**
   * Waits until the last screen whose showing ended is the one with this page element, e.g. `app-lang`: its
   * after-showing hook has run, so what it starts there (such as listening to the hardware back button) is on.
   */
  async expectEntered(tagName: string): Promise<void> {
    await expect
      .poll(
        () =>
          this.page.evaluate((entered) => (window as unknown as Record<string, string[]>)[entered]?.at(-1), ENTERED),
        {
          message: `the showing of ${tagName} should have ended`,
        },
      )
      .toBe(tagName);
  }

  /** Opens the app at the path (a cold start there) and waits until a screen shows. */
  async open(path: string): Promise<void> {
    await this.page.goto(path);
    await expect(this.visiblePage()).not.toHaveCount(0);
  }

  /** The visible screen's page element (`app-home`, `app-login`, ...), the top one during a transition. */
  visiblePage(): Locator {
    return this.page.locator(VISIBLE_PAGE).last();
  }

  /** Waits until the one visible screen is the one with this page element, e.g. `app-login`. */
  async expectScreen(tagName: string): Promise<void> {
    await expect
      .poll(() => this.page.locator(VISIBLE_PAGE).evaluateAll((pages) => pages.map((page) => page.localName)), {
        message: `the visible screen should be ${tagName}`,
      })
      .toEqual([tagName]);
  }

  /** The path of the page's address as it stands, encoded as in the address bar. */
  path(): string {
    return new URL(this.page.url()).pathname;
  }

  /** The messages of the toasts in the page now (a toast closes itself after 3 s). */
  async toasts(): Promise<string[]> {
    return this.page.locator('ion-toast').evaluateAll((toasts) =>
      toasts.map((toast) => {
        // A text, or an IonicSafeString holding one.
        const message = (toast as HTMLElement & { message?: { value?: unknown } | string }).message;
        return String((typeof message === 'object' ? message?.value : message) ?? '');
      }),
    );
  }
}
