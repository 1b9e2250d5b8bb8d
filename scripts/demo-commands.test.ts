import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { isPortFree, LOOPBACK } from './ports';

/*
 * `npm start` and `npm run serve` as a driver's developer runs them: on free ports of 127.0.0.1, stopped with
 * SIGTERM to npm (`kill <pid>`) or SIGINT to the terminal's process group (Ctrl-C). Every process they started must
 * be gone afterwards and every port they listened on free again.
 */

const root = resolve(import.meta.dirname, '..');
const UP_WITHIN_MS = 150_000;
const GONE_WITHIN_MS = 15_000;

interface Started {
  child: ChildProcess;
  output: () => string;
  exited: Promise<void>;
}

const started: Started[] = [];
const occupied: Server[] = [];

afterEach(async () => {
  // Whatever a failed case left behind: the processes it started, by their ids.
  for (const { child } of started.splice(0)) {
    if (child.pid === undefined) continue;
    for (const pid of [...descendants(child.pid), child.pid]) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Gone already.
      }
    }
  }
  await Promise.all(occupied.splice(0).map((server) => new Promise((done) => server.close(done))));
});

/** A port nothing listens on at the moment. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, LOOPBACK, done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

async function occupy(port: number): Promise<void> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(port, LOOPBACK, done));
  occupied.push(server);
}

/** npm in a process group of its own, as a terminal starts a command. */
function npm(args: string[], env: NodeJS.ProcessEnv): Started {
  const child = spawn('npm', args, {
    cwd: root,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const run = { child, output: () => output, exited };
  started.push(run);
  return run;
}

/** The ids of every process below this one, by the parent ids in /proc. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    parents.set(parent, [...(parents.get(parent) ?? []), Number(entry)]);
  }
  const found: number[] = [];
  const queue = [pid];
  while (queue.length > 0) {
    const children = parents.get(queue.shift() ?? -1) ?? [];
    found.push(...children);
    queue.push(...children);
  }
  return found;
}

function isRunning(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

async function within<T>(ms: number, what: string, attempt: () => Promise<T | undefined>): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await attempt();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`not ${what} within ${ms / 1000} s`);
    await new Promise((done) => setTimeout(done, 250));
  }
}

/** The body of a GET once the address answers it with 200, while the command runs. */
async function whenServed(run: Started, url: string): Promise<string> {
  return within(UP_WITHIN_MS, `served at ${url}`, async () => {
    if (run.child.exitCode !== null) throw new Error(`the command ended:\n${run.output()}`);
    try {
      const reply = await fetch(url);
      return reply.ok ? await reply.text() : undefined;
    } catch {
      return undefined;
    }
  });
}

/** Stops the command as the case says and checks that it took all its processes and ports with it. */
async function stopAndCheck(run: Started, stop: 'SIGTERM to npm' | 'Ctrl-C', ports: number[]): Promise<void> {
  const pid = run.child.pid ?? 0;
  const tree = descendants(pid);
  expect(tree.length).toBeGreaterThan(2);
  if (stop === 'SIGTERM to npm') process.kill(pid, 'SIGTERM');
  else process.kill(-pid, 'SIGINT');
  await within(GONE_WITHIN_MS, 'ended', async () =>
    run.child.exitCode !== null || run.child.signalCode ? true : undefined,
  );
  const left = await within(GONE_WITHIN_MS, 'without processes left', async () => {
    const running = tree.filter(isRunning);
    return running.length === 0 ? running : undefined;
  }).catch(() => tree.filter(isRunning));
  expect(left, 'processes left running').toEqual([]);
  for (const port of ports) {
    expect(await isPortFree(port), `port ${port} free`).toBe(true);
  }
}

describe('npm start', () => {
  const stops = ['SIGTERM to npm', 'Ctrl-C'] as const;
  for (const stop of stops) {
    it(`builds the map key in, serves the demo, and ends whole on ${stop}`, async () => {
      const port = await freePort();
      const key = `test-key-${stop === 'Ctrl-C' ? 'int' : 'term'}-${port}`;
      const run = npm(['start'], { PORT: String(port), MAPS_API_KEY: key });
      const page = await whenServed(run, `http://${LOOPBACK}:${port}/`);
      const scripts = [...page.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
      const code = await Promise.all(
        scripts.map(async (path) => (await fetch(`http://${LOOPBACK}:${port}/${path}`)).text()),
      );
      expect(
        code.some((text) => text.includes(JSON.stringify(key))),
        'the map key in the served code',
      ).toBe(true);
      await stopAndCheck(run, stop, [port]);
    });
  }
});

describe('npm run serve', () => {
  const cases = [
    { stop: 'SIGTERM to npm', args: ['run', 'serve'] },
    { stop: 'Ctrl-C', args: ['run', 'serve'] },
    // What `npx @ionic/cli serve` runs: the script hook, with the Ionic CLI's host and port.
    { stop: 'SIGTERM to npm', args: ['run', 'ionic:serve', '--', '--host=localhost', '--port=PORT'] },
  ] as const;
  for (const c of cases) {
    it(`${c.args.join(' ')}: the app and the API through it on one port, ended whole on ${c.stop}`, async () => {
      const port = await freePort();
      const backendPort = await freePort();
      const args = c.args.map((arg) => arg.replace('PORT', String(port)));
      const run = npm(args, { PORT: String(port), DEMO_BACKEND_PORT: String(backendPort) });
      const languages = await whenServed(run, `http://${LOOPBACK}:${port}/api/dboy/getLang?lang_id=1`);
      expect(JSON.parse(languages)).toMatchObject({ data: expect.any(Array), text: expect.any(Object) });
      expect(await whenServed(run, `http://${LOOPBACK}:${port}/`)).toContain('<app-root');
      await stopAndCheck(run, c.stop, [port, backendPort]);
    });
  }
});

describe('a busy port', () => {
  const cases = [
    { command: ['start'], busy: 'PORT', says: 'set PORT=' },
    { command: ['run', 'serve'], busy: 'PORT', says: 'set PORT=' },
    { command: ['run', 'serve'], busy: 'DEMO_BACKEND_PORT', says: 'set DEMO_BACKEND_PORT=' },
  ] as const;
  for (const c of cases) {
    it(`npm ${c.command.join(' ')} with ${c.busy} taken says so in one line`, async () => {
      const env = { PORT: String(await freePort()), DEMO_BACKEND_PORT: String(await freePort()) };
      await occupy(Number(env[c.busy]));
      const run = npm([...c.command], env);
      let errors = '';
      run.child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      await within(GONE_WITHIN_MS, 'ended', async () => (run.child.exitCode !== null ? true : undefined));
      expect(run.child.exitCode).not.toBe(0);
      expect(errors.trim()).toBe(`port ${env[c.busy]} is in use; ${c.says}… to a free port`);
    });
  }
});
