import { readFileSync } from 'node:fs';

/*
 * The root preinstall step: stops an npm older than devEngines.packageManager asks for. npm 10.9 and later read
 * devEngines themselves and stop before they install anything; npm 10.8, the npm of Node 20, does not read it, and
 * without this step would install the project without linking its Node 24 into node_modules/.bin, so that every
 * script then ran on the machine's older Node. npm runs this step once the packages are in place; it runs on
 * whatever Node the machine has, so it is plain JavaScript without packages.
 */

const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const wanted = manifest.devEngines?.packageManager?.version ?? '';
const floor = /^>=(\d+)\.(\d+)\.(\d+)$/.exec(wanted);
if (!floor) {
  console.error(`scripts/required-npm.mjs reads devEngines.packageManager.version as ">=X.Y.Z", not "${wanted}".`);
  process.exit(1);
}

// npm names itself first: "npm/10.8.2 node/v20.20.2 linux x64 workspaces/false". Other clients are not checked here.
const running = /^npm\/(\d+)\.(\d+)\.(\d+)/.exec(process.env['npm_config_user_agent'] ?? '');
if (running) {
  const [have, need] = [running, floor].map((found) => found.slice(1, 4).map(Number));
  const index = have.findIndex((part, at) => part !== need[at]);
  if (index !== -1 && have[index] < need[index]) {
    const version = running.slice(1, 4).join('.');
    console.error(
      `This project needs npm ${floor.slice(1, 4).join('.')} or later (devEngines in package.json); this is npm ` +
        `${version}, which leaves the project's Node 24 out of node_modules/.bin, so the scripts would run on ` +
        `Node ${process.versions.node}. Run this first, then npm ci again:\n\n    npm install -g npm@11\n`,
    );
    process.exit(1);
  }
}
