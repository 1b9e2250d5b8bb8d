import { type ChildProcess, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/*
 * `npm run serve`: the development server with live reload on http://127.0.0.1:4200/ and, beside it, the demo
 * backend on 127.0.0.1:8100, to which the development server forwards /api and /demo-assets/ (proxy.conf.json).
 * Ctrl-C stops both; when either ends, the other is stopped too.
 *
 *   npm run serve                        while a driver is online, a new order every 60 s (DEMO_OFFER_EVERY_S)
 *   npm run serve -- --port 4300         other arguments go to ng serve
 */

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);
const BACKEND_PORT = '8100';
const OFFER_EVERY_S = process.env['DEMO_OFFER_EVERY_S'] ?? '60';

const children: ChildProcess[] = [
  spawn(bin('tsx'), ['demo-backend/main.ts', '--api-only', '--port', BACKEND_PORT, '--offer-every', OFFER_EVERY_S], {
    cwd: root,
    stdio: 'inherit',
  }),
  spawn(bin('ng'), ['serve', '--host', '127.0.0.1', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' }),
];

let stopping = false;
function stopAll(signal: NodeJS.Signals = 'SIGTERM'): void {
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill(signal);
    }
  }
}

let exitCode = 0;
for (const child of children) {
  child.on('exit', (code) => {
    exitCode ||= code ?? 0;
    if (!stopping) {
      stopAll();
    }
    if (children.every((each) => each.exitCode !== null || each.signalCode !== null)) {
      process.exit(exitCode);
    }
  });
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => stopAll(signal));
}
