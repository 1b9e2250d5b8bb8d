import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Where Debian puts its chromium package. */
export const DEBIAN_CHROMIUM = '/usr/bin/chromium';

/** What to tell someone whose machine has no browser for the end-to-end tests. */
export const CHROMIUM_MISSING =
  "No Chromium found for the end-to-end tests. Install Debian's chromium (apt-get install chromium) " +
  'or set CHROMIUM to the path of a Chromium binary.';

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium the end-to-end tests drive: the one named by CHROMIUM, else `chromium` on PATH, else Debian's
 * /usr/bin/chromium. Null when there is none. A CHROMIUM that names no executable file is an error, not a
 * reason to pick another browser silently.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env['CHROMIUM'];
  if (named) {
    if (!isExecutableFile(named)) {
      throw new Error(`CHROMIUM is set to ${named}, which is not an executable file.`);
    }
    return named;
  }
  for (const folder of (env['PATH'] ?? '').split(delimiter)) {
    if (folder && isExecutableFile(join(folder, 'chromium'))) {
      return join(folder, 'chromium');
    }
  }
  return isExecutableFile(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : null;
}
