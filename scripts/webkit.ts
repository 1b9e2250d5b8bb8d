import { accessSync, constants, readdirSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's packages that hold WebKit's WebDriver (with MiniBrowser, through libwebkit2gtk) and the X server. */
export const WEBKIT_PACKAGES = ['webkit2gtk-driver', 'xvfb'] as const;

/** What to tell someone whose machine cannot run the WebKit journey. */
export const WEBKIT_MISSING =
  "No WebKit for the WebKit journey. Install Debian's webkit2gtk-driver and xvfb " +
  '(apt-get install webkit2gtk-driver xvfb): WebKitWebDriver and Xvfb on PATH, and the MiniBrowser of ' +
  'libwebkit2gtk under /usr/lib/<architecture>/webkit2gtk-4.*/.';

export interface WebKitTools {
  /** WebKitWebDriver, which starts MiniBrowser in automation mode for each session. */
  readonly webDriver: string;
  readonly xvfb: string;
  readonly miniBrowser: string;
}

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function onPath(command: string, env: NodeJS.ProcessEnv): string | null {
  for (const folder of (env['PATH'] ?? '').split(delimiter)) {
    if (folder && isExecutableFile(join(folder, command))) {
      return join(folder, command);
    }
  }
  return null;
}

function folders(path: string): string[] {
  try {
    return readdirSync(path, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
      .sort();
  } catch {
    return [];
  }
}

/** libwebkit2gtk's MiniBrowser: /usr/lib/<architecture>/webkit2gtk-4.<n>/MiniBrowser, the newest API first. */
function findMiniBrowser(libRoot: string): string | null {
  for (const architecture of folders(libRoot)) {
    const apis = folders(join(libRoot, architecture)).filter((name) => /^webkit2gtk-4\.\d+$/.test(name));
    for (const api of apis.reverse()) {
      const candidate = join(libRoot, architecture, api, 'MiniBrowser');
      if (isExecutableFile(candidate)) {
        return candidate;
      }
    }
  }
  return null;
}

/** WebKitWebDriver, Xvfb and MiniBrowser, or null when any of them is missing. */
export function findWebKit(env: NodeJS.ProcessEnv = process.env, libRoot = '/usr/lib'): WebKitTools | null {
  const webDriver = onPath('WebKitWebDriver', env);
  const xvfb = onPath('Xvfb', env);
  const miniBrowser = findMiniBrowser(libRoot);
  return webDriver && xvfb && miniBrowser ? { webDriver, xvfb, miniBrowser } : null;
}
