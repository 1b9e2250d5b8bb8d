import { remote } from 'webdriverio';

import type { WebKitTools } from '../scripts/webkit';

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- WebdriverIO's capabilities are open for additions there.
  namespace WebdriverIO {
    interface Capabilities {
      /** WebKitGTK's WebDriver: the browser to start and its arguments. */
      'webkitgtk:browserOptions'?: { binary?: string; args?: string[] };
    }
  }
}

/** The user agent of the app's web view on an iPhone (WKWebView's own, without Safari's "Version/"). */
export const IPHONE_WEB_VIEW =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/** An iPhone's screen in CSS pixels (iPhone 13 to 16). */
export const IPHONE_SCREEN = { width: 390, height: 844 } as const;

export type Browser = Awaited<ReturnType<typeof remote>>;

/**
 * A MiniBrowser session through the WebKitWebDriver on `driverPort`. WebKitWebDriver 2.50 has no WebDriver BiDi
 * (it refuses the webSocketUrl capability), so WebdriverIO speaks classic WebDriver. Every request the browser
 * makes to another host than the app's goes through `proxyPort`, which refuses it.
 */
export async function openBrowser(tools: WebKitTools, driverPort: number, proxyPort: number): Promise<Browser> {
  const proxy = `127.0.0.1:${proxyPort}`;
  const browser = await remote({
    hostname: '127.0.0.1',
    port: driverPort,
    path: '/',
    logLevel: 'error',
    // Each command answers within this or fails the journey; waits say their own limits.
    connectionRetryTimeout: 30_000,
    connectionRetryCount: 0,
    waitforTimeout: 15_000,
    waitforInterval: 100,
    capabilities: {
      'wdio:enforceWebDriverClassic': true,
      proxy: { proxyType: 'manual', httpProxy: proxy, sslProxy: proxy, noProxy: ['127.0.0.1'] },
      'webkitgtk:browserOptions': {
        binary: tools.miniBrowser,
        args: ['--automation', `--user-agent=${IPHONE_WEB_VIEW}`],
      },
    },
  });
  try {
    await browser.setWindowSize(IPHONE_SCREEN.width, IPHONE_SCREEN.height);
    return browser;
  } catch (error: unknown) {
    await browser.deleteSession().catch(() => undefined);
    throw error;
  }
}
