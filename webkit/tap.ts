import type { Browser } from './browser';
import { gone } from './screen';

/** True when the element has not moved or changed size between two animation frames. */
function atRest(browser: Browser, element: WebdriverIO.Element): Promise<boolean> {
  return browser.execute(
    async (target: HTMLElement) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const before = target.getBoundingClientRect();
      await frame();
      await frame();
      const after = target.getBoundingClientRect();
      return (
        before.x === after.x && before.y === after.y && before.width === after.width && before.height === after.height
      );
    },
    element as unknown as HTMLElement,
  );
}

/**
 * Taps as a driver does: once the control has come to rest (the iOS look slides screens and the side menu in)
 * and nothing covers it (a loading indicator, a toast over the toolbar). A tap that something else would receive
 * is not made, and is tried again until the time-out.
 */
export async function tap(browser: Browser, element: WebdriverIO.Element, timeoutMs = 10_000): Promise<void> {
  await gone(browser, 'ion-loading', timeoutMs);
  await browser.waitUntil(() => atRest(browser, element), {
    timeout: timeoutMs,
    timeoutMsg: 'the control did not come to rest',
  });
  let refusal = '';
  try {
    await browser.waitUntil(
      async () => {
        try {
          await element.click();
          return true;
        } catch (error: unknown) {
          refusal = String(error);
          if (/intercepted|not interactable/i.test(refusal)) return false;
          throw error;
        }
      },
      { timeout: timeoutMs },
    );
  } catch (error: unknown) {
    throw new Error(`The tap did not reach the control within ${timeoutMs} ms: ${refusal || String(error)}`, {
      cause: error,
    });
  }
}
