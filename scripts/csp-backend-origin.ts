import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/*
 * Adds the backend's origin to the Content-Security-Policy of a built index.html, so that a build whose
 * backend lives on another origin may talk to it and show its pictures. A backend on the app's own origin
 * (a base URL that is a path) needs nothing: 'self' covers it.
 *
 *   tsx scripts/csp-backend-origin.ts <build folder> <environment file>
 */
const [buildDir, environmentFile] = process.argv.slice(2);
if (!buildDir || !environmentFile) {
  console.error('usage: tsx scripts/csp-backend-origin.ts <build folder> <environment file>');
  process.exit(2);
}

const { environment } = (await import(pathToFileURL(resolve(environmentFile)).href)) as {
  environment: { apiBaseUrl: string };
};
const indexFile = resolve(buildDir, 'index.html');
const html = readFileSync(indexFile, 'utf8');

let origin: string | null = null;
try {
  origin = new URL(environment.apiBaseUrl).origin;
} catch {
  origin = null; // a path: the app's own origin
}

if (origin) {
  const withOrigin = html.replace(/(connect-src|img-src) 'self'/g, `$1 'self' ${origin}`);
  if (withOrigin === html) {
    console.error(`No connect-src or img-src found in the policy of ${indexFile}`);
    process.exit(1);
  }
  writeFileSync(indexFile, withOrigin);
  console.log(`Content-Security-Policy of ${indexFile} now allows ${origin}`);
}
