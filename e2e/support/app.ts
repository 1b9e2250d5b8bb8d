import { type Locator, type Page, expect } from '@playwright/test';

/** The screen the router outlet shows: its top page that is not hidden. */
const VISIBLE_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** Small readers of what the app shows. */
export class AppView {
  constructor(private readonly page: Page) {}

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
