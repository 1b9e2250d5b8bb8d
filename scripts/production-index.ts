import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { pageForBackend } from './content-policy';

/*
 * The production build's host page: src/index.html with the backend's origin in its policy. `ng build
 * --configuration production` and `ionic build` use the committed src/index.prod.html; `npm run build` writes
 * its own copy for the backend it was given. After a change to src/index.html or to the backend address of
 * src/environments/environment.prod.ts, run:
 *
 *   npx tsx scripts/production-index.ts
 */

const root = resolve(import.meta.dirname, '..');
export const SOURCE_INDEX = join(root, 'src/index.html');
export const PRODUCTION_INDEX = join(root, 'src/index.prod.html');

const GENERATED =
  '<!-- Written by scripts/production-index.ts from src/index.html and the production backend: edit those. -->\n';

export function productionIndex(sourceHtml: string, apiBaseUrl: string): string {
  const page = pageForBackend(sourceHtml, apiBaseUrl);
  const doctype = /^<!doctype html>\n/i.exec(page)?.[0] ?? '';
  return doctype + GENERATED + page.slice(doctype.length);
}

/** The default production settings, from the environment file itself. */
export async function productionDefaults() {
  const file = pathToFileURL(join(root, 'src/environments/environment.prod.ts')).href;
  const { environment } = (await import(file)) as typeof import('../src/environments/environment.prod');
  return environment;
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  const { apiBaseUrl } = await productionDefaults();
  const page = productionIndex(readFileSync(SOURCE_INDEX, 'utf8'), apiBaseUrl);
  // A page that already agrees is left alone: a build may be reading it at this moment.
  if (existsSync(PRODUCTION_INDEX) && readFileSync(PRODUCTION_INDEX, 'utf8') === page) {
    console.log(`${PRODUCTION_INDEX} is up to date for the backend ${apiBaseUrl}`);
  } else {
    writeFileSync(PRODUCTION_INDEX, page);
    console.log(`Wrote ${PRODUCTION_INDEX} for the backend ${apiBaseUrl}`);
  }
}
