import { resolve } from 'node:path';

import { ChildProcesses } from './child-processes';
import { LOOPBACK, requireFreePorts } from './ports';
import { BadServeSetting, type ServeArguments, serveArguments } from './serve-arguments';

/*
 * `npm run serve`: the development server with live reload on http://127.0.0.1:4200/ and, beside it, the demo
 * backend on 127.0.0.1:8100, to which the development server forwards /api and /demo-assets/ (proxy.conf.mjs).
 * SIGINT (Ctrl-C) or SIGTERM stops both; when either ends, the other is stopped too. `npx @ionic/cli serve` runs
 * it too (the `ionic:serve` script), with the development server on Ionic's port 8100 and the backend on 8101.
 *
 *   PORT=4300 npm run serve              the development server's port (or: npm run serve -- --port 4300)
 *   DEMO_BACKEND_PORT=8300 npm run serve the demo backend's port
 *   DEMO_OFFER_EVERY_S=30 npm run serve  while a driver is online, a new order every 30 s (default 60)
 *   npm run serve -- --open              other arguments go to ng serve
 */

const root = resolve(import.meta.dirname, '..');
const bin = (name: string) => resolve(root, 'node_modules', '.bin', name);

let settings: ServeArguments;
try {
  settings = serveArguments(process.argv.slice(2), process.env);
} catch (error: unknown) {
  if (!(error instanceof BadServeSetting)) throw error;
  console.error(error.message);
  process.exit(1);
}
const { devServerPort, devServerSetting, backendPort, ngArgs } = settings;
await requireFreePorts([
  { port: devServerPort, setting: devServerSetting },
  { port: backendPort, setting: 'DEMO_BACKEND_PORT=' },
]);

const children = new ChildProcesses();
// The development server reads the backend's port in proxy.conf.mjs.
const env = { ...process.env, DEMO_BACKEND_PORT: String(backendPort) };
const offerEvery = process.env['DEMO_OFFER_EVERY_S'] ?? '60';
const backendArgs = ['--api-only', '--host', LOOPBACK, '--port', String(backendPort), '--offer-every', offerEvery];
const ended = [
  children.run(bin('tsx'), ['demo-backend/main.ts', ...backendArgs], { cwd: root, env }),
  children.run(bin('ng'), ['serve', ...ngArgs], { cwd: root, env }),
];
const first = await Promise.race(ended);
children.stopOthers();
const codes = await Promise.all(ended);
process.exit(first || codes.find((code) => code !== 0) || 0);
