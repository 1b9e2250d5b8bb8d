/*
 * Checks that a recorded placeholder list counts only while the build's index.html is still the
 * page it was recorded for. Every test gets a temporary root of its own, in which one short page
 * stands for the whole build. recordBuild stores that page's hash with the list, and
 * placeholdersOfBuild compares hashes before it answers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { WEB_BUILD, placeholdersOfBuild, recordBuild } from './build-record';

describe('the placeholders of the phone build in dist/app', () => {
  let root: string;
  // Creates no directories, so a test has to make WEB_BUILD under the root first.
  const writeIndex = (text: string) => writeFileSync(join(root, WEB_BUILD, 'index.html'), text);

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'build-record-'));
  });

  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  it('are none to tell of while there is no build', async () => {
    expect(await placeholdersOfBuild(root)).toBeNull();
  });

  it("are those npm run build recorded for that very build, a release build's none", async () => {
    mkdirSync(join(root, WEB_BUILD), { recursive: true });
    writeIndex('<html>release</html>');
    recordBuild(root, []);
    expect(await placeholdersOfBuild(root)).toEqual([]);

    // The page is unchanged, so its hash still matches; the second record replaces the first
    // instead of adding to it.
    recordBuild(root, ['mapsApiKey (MAPS_API_KEY): The map key is empty']);
    expect(await placeholdersOfBuild(root)).toEqual(['mapsApiKey (MAPS_API_KEY): The map key is empty']);
  });

  it('of a later build without a record (ng build, ionic build) are those of the environment file', async () => {
    mkdirSync(join(root, WEB_BUILD), { recursive: true });
    writeIndex('<html>release</html>');
    recordBuild(root, []);
    // Other text means another sha-256, so the empty list recorded above no longer applies.
    writeIndex('<html>built again by ng build</html>');

    const problems = (await placeholdersOfBuild(root)) ?? [];
    // The committed environment.prod.ts holds the example backend and no map key.
    expect(problems.some((problem) => problem.startsWith('apiBaseUrl (API_BASE_URL)'))).toBe(true);
    expect(problems.some((problem) => problem.startsWith('mapsApiKey (MAPS_API_KEY)'))).toBe(true);
  });
});
