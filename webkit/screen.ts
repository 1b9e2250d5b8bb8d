import type { Browser } from './browser';

/*
 * What a driver sees and taps, found as a driver finds it: by its visible text or its accessible name, among
 * what is displayed (the screens the router keeps behind the shown one are in the page, hidden).
 */

type Element = WebdriverIO.Element;
type Scope = Browser | Element;

/** `text` as an XPath string literal, whatever quotes it holds. */
function literal(text: string): string {
  if (!text.includes("'")) return `'${text}'`;
  if (!text.includes('"')) return `"${text}"`;
  return `concat(${text
    .split("'")
    .map((part) => `'${part}'`)
    .join(`, "'", `)})`;
}

/** The innermost elements whose whole text is `text` (spaces trimmed and collapsed). */
export function withText(text: string): string {
  const value = literal(text);
  return `.//*[normalize-space() = ${value}][not(.//*[normalize-space() = ${value}])]`;
}

/** The innermost elements whose text contains `text`. */
export function containingText(text: string): string {
  const value = literal(text);
  return `.//*[contains(normalize-space(), ${value})][not(.//*[contains(normalize-space(), ${value})])]`;
}

/** Elements with the explicit `role` whose whole text is `name`. */
export function withRole(role: string, name: string): string {
  return `.//*[@role = ${literal(role)}][normalize-space() = ${literal(name)}]`;
}

/** Buttons (native, or with the explicit role) whose whole text is `name`. */
export function buttonNamed(name: string): string {
  return `.//*[self::button or @role = 'button'][normalize-space() = ${literal(name)}]`;
}

/**
 * A native button named by its aria-label, inside the screen framework's components too (their shadow roots):
 * an icon-only control such as the menu button.
 */
export function labelledButton(label: string): string {
  return `>>>button[aria-label=${JSON.stringify(label)}]`;
}

async function displayed(scope: Scope, selector: string): Promise<Element[]> {
  const found: Element[] = [];
  for (const element of await scope.$$(selector).getElements()) {
    if (await element.isDisplayed()) found.push(element);
  }
  return found;
}

/**
 * Waits until `selector` matches displayed elements and gives the first of them; `only` (the default) also
 * insists that there is exactly one, so that a tap never lands on a look-alike.
 */
export async function shown(
  browser: Browser,
  selector: string,
  options: { scope?: Scope; only?: boolean; timeoutMs?: number } = {},
): Promise<Element> {
  const { scope = browser, only = true, timeoutMs = 15_000 } = options;
  let found: Element[] = [];
  await browser.waitUntil(
    async () => {
      found = await displayed(scope, selector);
      return only ? found.length === 1 : found.length > 0;
    },
    {
      timeout: timeoutMs,
      timeoutMsg: `expected ${only ? 'one' : 'a'} displayed element for ${selector}, found ${found.length}`,
    },
  );
  return found[0];
}

/** Waits until nothing displayed matches `selector`. */
export async function gone(browser: Browser, selector: string, timeoutMs = 15_000): Promise<void> {
  let left = 0;
  await browser.waitUntil(async () => (left = (await displayed(browser, selector)).length) === 0, {
    timeout: timeoutMs,
    timeoutMsg: `expected nothing displayed for ${selector}, found ${left}`,
  });
}

/** The text field a driver knows by its label: the `input` whose accessible name is `label`. */
export async function textField(browser: Browser, label: string): Promise<Element> {
  let fields: Element[] = [];
  await browser.waitUntil(
    async () => {
      fields = [];
      for (const element of await browser.$$(`aria/${label}`).getElements()) {
        if ((await element.getTagName()) === 'input') fields.push(element);
      }
      return fields.length === 1;
    },
    { timeout: 15_000, timeoutMsg: `expected one text field named "${label}", found ${fields.length}` },
  );
  return fields[0];
}

/** Waits until the address's path is `path`. */
export async function atPath(browser: Browser, path: string): Promise<void> {
  let now = '';
  await browser.waitUntil(async () => (now = new URL(await browser.getUrl()).pathname) === path, {
    timeout: 15_000,
    timeoutMsg: `expected the path ${path}, the page is at ${now}`,
  });
}
