import { resolve } from 'node:path';

import { findWebKit, WEBKIT_MISSING } from '../scripts/webkit';
import { demoBuild } from './app-build';
import { type JourneyBackend, startBackend } from './backend';
import { type Browser, openBrowser } from './browser';
import { startWebDriver, type WebDriverServer } from './web-driver';
import { startXvfb, type VirtualScreen } from './xvfb';

export interface JourneyStack {
  readonly browser: Browser;
  readonly backend: JourneyBackend;
  /** What WebKitWebDriver and MiniBrowser wrote, for a failure's message. */
  driverOutput(): string;
  /** Ends the session, the driver, the X server and the backend, whatever state each is in. */
  stop(): Promise<void>;
}

const checkout = resolve(import.meta.dirname, '..');

/** The demo build and backend, Xvfb, WebKitWebDriver and a MiniBrowser session on them, in that order. */
export async function startJourneyStack(): Promise<JourneyStack> {
  const tools = findWebKit();
  if (!tools) {
    throw new Error(WEBKIT_MISSING);
  }
  let backend: JourneyBackend | undefined;
  let screen: VirtualScreen | undefined;
  let driver: WebDriverServer | undefined;
  let browser: Browser | undefined;

  const stop = async () => {
    // Each in its own step, so that one that fails to end does not keep the others running.
    await browser?.deleteSession().catch(() => undefined);
    await driver?.process.stop();
    await screen?.process.stop();
    await backend?.close();
  };

  try {
    backend = await startBackend(checkout, demoBuild(checkout));
    screen = await startXvfb(tools.xvfb);
    driver = await startWebDriver(tools.webDriver, screen.display);
    browser = await openBrowser(tools, driver.port, backend.port);
  } catch (error: unknown) {
    await stop();
    throw error;
  }
  const output = driver.output;
  return { browser, backend, driverOutput: output, stop };
}
