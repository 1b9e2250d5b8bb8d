import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { addressRefusals, developmentAddressNote, placeholderProblems } from './build-settings';
import { productionDefaults } from './production-index';

/*
 * What the phone build in dist/app was built with, for the steps after it (`npx cap copy`/`sync`, `ionic build`)
 * to warn of placeholders. `npm run build` leaves a record beside the build, tied to the build's host page; a
 * build without one that matches (`ng build --configuration production`, `ionic build`) was built from
 * src/environments/environment.prod.ts alone.
 */

export const WEB_BUILD = 'dist/app';
const RECORD = 'dist/app-build.json';

interface BuildRecord {
  /** The sha-256 of the build's index.html: a later build without a record of its own has another. */
  index: string;
  placeholders: string[];
}

function indexHash(root: string): string | null {
  const index = join(root, WEB_BUILD, 'index.html');
  return existsSync(index) ? createHash('sha256').update(readFileSync(index)).digest('hex') : null;
}

/** Called by `npm run build` once its build is in place. */
export function recordBuild(root: string, placeholders: string[]): void {
  const index = indexHash(root);
  if (index !== null) {
    const record: BuildRecord = { index, placeholders };
    writeFileSync(join(root, RECORD), JSON.stringify(record, null, 2) + '\n');
  }
}

/** The placeholders the build in dist/app carries; null when there is no build. */
export async function placeholdersOfBuild(root: string): Promise<string[] | null> {
  const index = indexHash(root);
  if (index === null) {
    return null;
  }
  try {
    const record = JSON.parse(readFileSync(join(root, RECORD), 'utf8')) as Partial<BuildRecord>;
    if (record.index === index && Array.isArray(record.placeholders)) {
      return record.placeholders.map(String);
    }
  } catch {
    // No record, or an unreadable one: the build came from the environment file.
  }
  const defaults = await productionDefaults();
  const note = developmentAddressNote(defaults);
  return [...(note ? [note] : []), ...addressRefusals(defaults), ...placeholderProblems(defaults)];
}
