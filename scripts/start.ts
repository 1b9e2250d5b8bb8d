import { resolve } from 'node:path';

import { environment as demo } from '../src/environments/environment.demo';
import { demoDefineArguments } from './build-settings';
import { ChildProcesses } from './child-processes';
import { portSetting, requireFreePorts } from './ports';

/*
 * `npm start`: builds the demo (dist/demo) and serves it with the demo backend on http://127.0.0.1:8100/, a new
 * order every 20 s while a driver is online, as often as the demo build's feed refreshes itself. SIGINT (Ctrl-C) or
 * SIGTERM ends the build or the backend with it.
 *
 *   PORT=8200 npm start             another port
 *   MAPS_API_KEY=... npm start      the map service's key, built into the demo (without one the demo draws no map)
 */

/** A new order as often as the demo's feed refreshes itself (environment.demo.ts), so that each refresh may bring one. */
const DEMO_OFFER_EVERY_S = demo.feedRefreshS > 0 ? demo.feedRefreshS : 60;

const root = resolve(import.meta.dirname, '..');
const bin = (name: string) => resolve(root, 'node_modules', '.bin', name);
const port = portSetting(process.env['PORT'], 8100, 'PORT');

await requireFreePorts([{ port, setting: 'PORT=' }]);

const children = new ChildProcesses();
const built = await children.run(bin('ng'), ['build', '--configuration', 'demo', ...demoDefineArguments(process.env)], {
  cwd: root,
});
if (built !== 0) process.exit(built);

const served = await children.run(
  bin('tsx'),
  ['demo-backend/main.ts', '--app', 'dist/demo', '--offer-every', String(DEMO_OFFER_EVERY_S), '--port', String(port)],
  { cwd: root },
);
process.exit(served);
