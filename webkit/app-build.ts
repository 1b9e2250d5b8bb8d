import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The demo build the journey drives, as the Playwright tests build it: built anew unless WEBKIT_SKIP_BUILD=1
 * says that dist/demo is fresh (`npm test` says so when its end-to-end step has just built it).
 */
export function demoBuild(checkout: string): string {
  const appDir = join(checkout, 'dist', 'demo');
  if (process.env['WEBKIT_SKIP_BUILD'] === '1' && existsSync(join(appDir, 'index.html'))) {
    return appDir;
  }
  const outcome = spawnSync('npx', ['ng', 'build', '--configuration', 'demo'], { cwd: checkout, stdio: 'inherit' });
  if (outcome.status !== 0) {
    throw new Error(`ng build --configuration demo failed (exit code ${outcome.status ?? outcome.signal})`);
  }
  return appDir;
}
