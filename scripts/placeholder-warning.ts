import { resolve } from 'node:path';

import { WEB_BUILD, placeholdersOfBuild } from './build-record';

/*
 * The warning `npx cap copy`/`sync` (through native-identity.ts) and `ionic build` (its ionic:build:after hook)
 * print when the phone build carries placeholders: it still builds and copies, as a test build may, but nobody
 * should mistake it for a release.
 */

export async function warnOfPlaceholders(root: string): Promise<void> {
  const problems = await placeholdersOfBuild(root);
  if (problems && problems.length > 0) {
    console.warn(
      `Warning: the phone build in ${WEB_BUILD} is a placeholder build, not fit for a release:\n` +
        `- ${problems.join('\n- ')}\n` +
        'Set these in src/environments/environment.prod.ts, or give them to npm run build as environment variables.',
    );
  }
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  await warnOfPlaceholders(resolve(import.meta.dirname, '..'));
}
