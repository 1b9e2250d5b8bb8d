import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { recordBuild } from './build-record';
import {
  BadSetting,
  type PipelineSettings,
  REFUSAL_HELP,
  addressRefusals,
  defineArguments,
  developmentAddressNote,
  pipelineSettings,
  placeholderProblems,
} from './build-settings';
import { SOURCE_INDEX, productionDefaults, productionIndex } from './production-index';

/*
 * `npm run build`: the production build for the phones, into dist/app. The backend's address, the map key, the
 * push flag, the path of the push token's operation and the feed's refresh come from API_BASE_URL, MAPS_API_KEY,
 * PUSH_ENABLED, PUSH_TOKEN_PATH and FEED_REFRESH_S when set, else from environment.prod.ts; a value that cannot be
 * read is refused. The
 * build refuses a backend address that is not https:// (http:// to a development machine with
 * ALLOW_LOCALHOST_HTTP=1) or does not end in "/"; and, unless ALLOW_PLACEHOLDERS=1, one that is still the example
 * or an empty map key. The host page's policy admits the backend the build talks to.
 */

const root = resolve(import.meta.dirname, '..');
let settings: PipelineSettings;
try {
  settings = pipelineSettings(process.env, await productionDefaults());
} catch (error: unknown) {
  if (!(error instanceof BadSetting)) {
    throw error;
  }
  console.error(`The production build refuses to start:\n- ${error.message}`);
  process.exit(1);
}

const refusals = addressRefusals(settings, process.env['ALLOW_LOCALHOST_HTTP'] === '1');
if (refusals.length > 0) {
  console.error(`The production build refuses to start:\n- ${refusals.join('\n- ')}`);
  process.exit(1);
}

const problems = placeholderProblems(settings);
if (problems.length > 0) {
  if (process.env['ALLOW_PLACEHOLDERS'] === '1') {
    console.warn(`Building with placeholders (ALLOW_PLACEHOLDERS=1):\n- ${problems.join('\n- ')}`);
  } else {
    console.error(`The production build refuses to start:\n- ${problems.join('\n- ')}\n${REFUSAL_HELP}`);
    process.exit(1);
  }
}

// The page's name must stay index.html: the build names its output after it.
const index = join(root, 'tmp/production-index/index.html');
mkdirSync(join(index, '..'), { recursive: true });
writeFileSync(index, productionIndex(readFileSync(SOURCE_INDEX, 'utf8'), settings.apiBaseUrl));

const args = [
  'ng',
  'build',
  '--configuration',
  'production',
  '--index',
  relative(root, index),
  ...defineArguments(process.env, settings),
  ...process.argv.slice(2),
];
const outcome = spawnSync('npx', args, { cwd: root, stdio: 'inherit' });
if (outcome.status === 0) {
  const note = developmentAddressNote(settings);
  recordBuild(root, note ? [note, ...problems] : problems);
}
process.exit(outcome.status ?? 1);
