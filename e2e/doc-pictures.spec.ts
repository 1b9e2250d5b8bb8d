import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { expect, test } from '@playwright/test';
import sharp from 'sharp';

/*
 * The README's picture is taken from the demo by `npm run docs:pictures`: run here on the demo build the run has
 * made, into the test's own folder, it signs in, finds the feed and the detail, and writes a picture of the size
 * of the one in docs/.
 */

const root = resolve(import.meta.dirname, '..');
const PICTURE = 'feed-and-detail.png';

test('npm run docs:pictures takes the feed and the detail from the demo', async () => {
  test.setTimeout(120_000);
  const out = test.info().outputPath('pictures');
  const outcome = spawnSync('npm', ['run', 'docs:pictures', '--', '--skip-build', '--out', out], {
    cwd: root,
    encoding: 'utf8',
    timeout: 110_000,
  });
  expect(outcome.status, `${outcome.stdout}\n${outcome.stderr}`).toBe(0);

  const taken = await sharp(join(out, PICTURE)).metadata();
  const committed = await sharp(join(root, 'docs', PICTURE)).metadata();
  expect(taken.format).toBe('png');
  expect({ width: taken.width, height: taken.height }).toEqual({ width: committed.width, height: committed.height });
});
