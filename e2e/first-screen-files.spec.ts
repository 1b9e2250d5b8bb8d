import { expect, test } from './support/fixtures';

/** The JavaScript files a page loads or announces: its module scripts and its `modulepreload` links. */
const NAMED_SCRIPT = /<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g;
/** A static import or re-export of another file of the build (`import(...)`, a dynamic import, is not one). */
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?(["'])\.\/([\w.-]+\.js)\1/g;
/** The language screen's component definition; the minifier may write its selector in any of the three quotes. */
const LANGUAGE_SCREEN = /selectors:\[\[(["'`])app-lang\1\]\]/;

test.describe('the first screen at a cold start', () => {
  test('the page names every file the language screen needs, so none waits for another to arrive', async ({ page }) => {
    const html = await (await page.request.get('/')).text();
    const named = new Set([...html.matchAll(NAMED_SCRIPT)].map((match) => match[1]));
    const code = new Map<string, string>();
    for (const file of named) {
      code.set(file, await (await page.request.get(`/${file}`)).text());
    }

    const notNamed = [...code].flatMap(([file, text]) =>
      [...text.matchAll(STATIC_IMPORT)]
        .map((match) => match[2])
        .filter((imported) => !named.has(imported))
        .map((imported) => `${file} imports ${imported}`),
    );
    expect(notNamed).toEqual([]);
    // The language screen's own chunk, which the router would otherwise fetch only once it navigates.
    expect([...code.values()].filter((text) => LANGUAGE_SCREEN.test(text))).toHaveLength(1);
  });
});
