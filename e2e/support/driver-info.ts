import { type Page, expect } from '@playwright/test';

import type { ScriptedBackend } from './backend';

/*
 * Small helpers shared by the tests of the account, earnings, order history and contact screens.
 */

/** What the loading indicator in the page shows: its spinner kind and message. */
export async function indicatorForm(page: Page): Promise<{ spinner: unknown; message: unknown }> {
  return page
    .locator('ion-loading')
    .first()
    .evaluate((loading) => {
      const { spinner, message } = loading as HTMLElement & { spinner?: unknown; message?: unknown };
      return { spinner, message };
    });
}

/**
 * Moves the app's router to the path without loading the page again, as a history step does: the new screen
 * takes the place of the one shown, which leaves the history.
 */
export async function routeInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/**
 * Goes forward to an entry of the side menu, found by its title; the screen shown stays beneath it. The menu is
 * opened as its menu button would open it: these screens have none of their own.
 */
export async function forwardFromMenu(page: Page, title: string): Promise<void> {
  const menu = page.locator('ion-menu');
  await menu.evaluate((element) => (element as HTMLElement & { open(): Promise<boolean> }).open());
  await menu.locator('ion-item', { hasText: title }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** Taps the back button of the visible screen. */
export async function tapBack(page: Page): Promise<void> {
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-back-button').last().click();
}

/**
 * Waits until the app has answered `endpoint`'s response and drawn what followed: the response's body is in,
 * then two animation frames pass, in which the app's handler and its change detection have run.
 */
export async function afterAnswer(page: Page, endpoint: string): Promise<void> {
  const response = await page.waitForResponse((candidate) => candidate.url().includes(`/api/dboy/${endpoint}`));
  await response.finished();
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Checks that the screen shown asked nothing and put up no indicator: the contact screen is opened over it, and
 * once its own request has come, the only request is that one and no indicator is in the page.
 */
export async function expectNothingAsked(page: Page, backend: ScriptedBackend): Promise<void> {
  await routeInApp(page, '/contact');
  await backend.waitForRequest('page');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(backend.requests().map((request) => request.endpoint)).toEqual(['page']);
}
