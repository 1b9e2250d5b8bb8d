import type { Browser } from './browser';

/** One entry the console probe (console-probe.js) kept. */
export interface ConsoleError {
  readonly kind: 'console.error' | 'uncaught' | 'unhandled rejection' | 'failed to load' | 'content policy';
  readonly text: string;
  /** The app's path when it happened. */
  readonly path: string;
}

/** Every console error of this tab since the session began, across the app's full reloads, in order. */
export async function readConsoleErrors(browser: Browser): Promise<ConsoleError[]> {
  const kept = await browser.execute(() => {
    const stored = sessionStorage.getItem('__consoleErrors');
    const probed = (window as { __consoleErrors?: unknown }).__consoleErrors;
    return { stored, probed: Array.isArray(probed) };
  });
  if (!kept.probed) {
    throw new Error('The console probe is not in the page: its errors cannot be known');
  }
  return kept.stored ? (JSON.parse(kept.stored) as ConsoleError[]) : [];
}
