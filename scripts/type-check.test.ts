import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

/*
 * Playwright and tsx run TypeScript without checking its types, so the fixtures typed by the app's record shapes
 * (e2e/support/test-data.ts) and the demo backend's types made from them would drift unseen. These run the compiler
 * over both projects.
 */

const root = join(import.meta.dirname, '..');

describe('the types', () => {
  for (const project of ['e2e/tsconfig.json', 'demo-backend/tsconfig.json']) {
    it(`of ${project} hold`, () => {
      const outcome = spawnSync('npx', ['tsc', '-p', project], { cwd: root, encoding: 'utf8' });
      expect(`${outcome.stdout}${outcome.stderr}`).toBe('');
      expect(outcome.status).toBe(0);
    });
  }
});
