import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { ROOT } from './support/build';
import { SLOW_PHONE_LOCAL_FILES, SLOW_PHONE_ON_4G, launchBrowser, openPhone, settle } from './support/browser';
import { answerFromDemo, seedStore, startDemoBackend } from './support/demo-answers';
import { serveStatic } from './support/static-server';

/*
 * What fills the long tasks of one throttled cold start: a browser trace of the start from the empty path until
 * the app settled, and per long task the browser's own work (script compile and evaluation, style, layout, ...)
 * and the functions the sampling profiler found running, by inclusive time. A tool for looking, not a figure.
 *
 * The build is the benchmarks' one with source maps and named chunks, in dist/trace, so that each function is
 * named by its source file.
 *
 *   npx tsx bench/startup-trace.ts       TRACE_PROFILE=local for the local-files profile, TRACE_MIN_MS (50),
 *                                        TRACE_TOP (40) functions, TRACE_TREE_MS for a call tree of calls that long,
 *                                        TRACE_UNTRACED_RUNS: first list the long tasks of that many runs untraced,
 *                                        TRACE_PATH=/home/0: the start of a signed-in driver at the feed, until its
 *                                        first cards, as after the language's or the sign-in's reload,
 *                                        BENCH_SKIP_BUILD=1; the raw trace goes to dist/trace/startup-trace.json
 */

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> & { url?: string; functionName?: string } };
}

interface CallTree {
  us: number;
  children: Map<string, CallTree>;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

const profile = process.env['TRACE_PROFILE'] === 'local' ? SLOW_PHONE_LOCAL_FILES : SLOW_PHONE_ON_4G;
const path = process.env['TRACE_PATH'] ?? '/';
const atTheFeed = path.startsWith('/home/');
/** What the start waits for: the language list, or the feed's first cards. */
const SHOWN = atTheFeed ? 'app-home app-order-card ion-card.hydrated' : 'app-lang ion-item.language.hydrated';
const minMs = Number(process.env['TRACE_MIN_MS'] ?? 50);
const treeMs = Number(process.env['TRACE_TREE_MS'] ?? 0);
const untracedRuns = Number(process.env['TRACE_UNTRACED_RUNS'] ?? 0);
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];

const OUTPUT = join(ROOT, 'dist/trace');
const dir = join(OUTPUT, 'browser');
if (process.env['BENCH_SKIP_BUILD'] !== '1') {
  const args = ['ng', 'build', '--configuration', 'demo', '--source-map', '--named-chunks', '--output-path', OUTPUT];
  if (spawnSync('npx', args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] }).status !== 0) {
    throw new Error('The build failed');
  }
}
const server = await serveStatic(dir);
const backend = await startDemoBackend();
const browser = await launchBrowser();
let events: TraceEvent[];
try {
  for (let run = 1; run <= untracedRuns; run++) {
    const phone = await openPhone(browser, profile);
    await answerFromDemo(phone.page, backend);
    if (atTheFeed) {
      await seedStore(phone.page, backend.signedInStore);
    }
    await phone.page.goto(`${server.origin}${path}`, { waitUntil: 'commit' });
    await phone.page.waitForSelector(SHOWN);
    await settle(phone.page);
    const tasks = await phone.page.evaluate(() => window.__bench.longTasks);
    console.log(
      `untraced run ${run}: ${tasks.map((task) => `${Math.round(task.duration)} ms at ${Math.round(task.start)}`).join(', ')}`,
    );
    await phone.context.close();
  }
  const phone = await openPhone(browser, profile);
  await answerFromDemo(phone.page, backend);
  if (atTheFeed) {
    await seedStore(phone.page, backend.signedInStore);
  }
  await browser.startTracing(phone.page, { categories: CATEGORIES });
  await phone.page.goto(`${server.origin}${path}`, { waitUntil: 'commit' });
  await phone.page.waitForSelector(SHOWN);
  await settle(phone.page);
  const trace = await browser.stopTracing();
  writeFileSync(join(OUTPUT, 'startup-trace.json'), trace);
  events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  await phone.context.close();
} finally {
  await browser.close();
  await backend.server.close();
  await server.close();
}

const mainThread = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
if (!mainThread) {
  throw new Error('No renderer main thread in the trace');
}
const onMain = events
  .filter((event) => event.pid === mainThread.pid && event.tid === mainThread.tid && event.ph === 'X' && event.dur)
  .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
const navigationStart =
  events.find((event) => event.name === 'navigationStart' && event.pid === mainThread.pid)?.ts ?? onMain[0].ts;
const ms = (us: number) => Math.round(us / 100) / 10;
const file = (url: unknown) => (typeof url === 'string' ? url.replace(/^.*\//, '') : '');

/** Samples of the sampling profiler on the main thread: the node that ran, at which time. */
const nodes = new Map<number, ProfileNode>();
const samples: { ts: number; node: number }[] = [];
// Time deltas run on from one chunk of a profile to the next.
const clocks = new Map<string, number>();
for (const event of events.filter((e) => e.pid === mainThread.pid && e.name === 'ProfileChunk')) {
  const data = event.args?.data as
    { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined;
  for (const node of data?.cpuProfile?.nodes ?? []) {
    nodes.set(node.id, node);
  }
  const id = `${event.id}`;
  if (!clocks.has(id)) {
    const start = events.find((e) => e.name === 'Profile' && e.id === event.id && e.pid === event.pid);
    clocks.set(id, (start?.args?.data?.['startTime'] as number | undefined) ?? event.ts);
  }
  let time = clocks.get(id)!;
  const deltas = data?.timeDeltas ?? [];
  (data?.cpuProfile?.samples ?? []).forEach((node, index) => {
    time += deltas[index] ?? 0;
    samples.push({ ts: time, node });
  });
  clocks.set(id, time);
}
samples.sort((a, b) => a.ts - b.ts);
const parents = new Map<number, ProfileNode>();
for (const node of nodes.values()) {
  if (node.parent !== undefined && nodes.has(node.parent)) {
    parents.set(node.id, nodes.get(node.parent)!);
  }
}

const maps = new Map<string, SourceMapConsumer | null>();
/** The source file, line and name behind a position in a built file. */
function original(url: string, line: number, column: number): string {
  const name = file(url);
  if (!maps.has(name)) {
    const mapFile = join(dir, `${name}.map`);
    maps.set(name, existsSync(mapFile) ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8'))) : null);
  }
  const position = maps.get(name)?.originalPositionFor({ line: line + 1, column });
  if (!position?.source) {
    return `${name}:${line + 1}:${column + 1}`;
  }
  const source = position.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)*/, '');
  return `${position.name ?? '?'} ${source}:${position.line}`;
}

const label = (event: TraceEvent): string => {
  const data = event.args?.data;
  const where = file(data?.url);
  const what = data?.functionName ? `${data.functionName}` : '';
  return [event.name, what, where].filter(Boolean).join(' ');
};

const tasks = onMain.filter((event) => event.name === 'RunTask' && (event.dur ?? 0) / 1000 >= minMs);
console.log(`${profile.name}: ${tasks.length} tasks of ${minMs} ms or more`);
for (const task of tasks) {
  const end = task.ts + (task.dur ?? 0);
  const inside = onMain.filter((event) => event !== task && event.ts >= task.ts && event.ts + (event.dur ?? 0) <= end);
  // Self time of each event: its duration less that of the events directly inside it.
  const self = new Map<string, number>();
  const stack: { event: TraceEvent; child: number }[] = [];
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].event.ts + (stack[stack.length - 1].event.dur ?? 0) <= until) {
      const done = stack.pop()!;
      const key = label(done.event);
      self.set(key, (self.get(key) ?? 0) + (done.event.dur ?? 0) - done.child);
    }
  };
  for (const event of inside) {
    close(event.ts);
    if (stack.length) {
      stack[stack.length - 1].child += event.dur ?? 0;
    }
    stack.push({ event, child: 0 });
  }
  close(Infinity);
  const functions = new Map<string, number>();
  const tree: CallTree = { us: 0, children: new Map() };
  const inTask = samples.filter((sample) => sample.ts >= task.ts && sample.ts <= end);
  inTask.forEach((sample, index) => {
    const node = nodes.get(sample.node);
    const next = inTask[index + 1]?.ts ?? end;
    if (!node) {
      return;
    }
    const path: string[] = [];
    for (let at: ProfileNode | undefined = node; at; at = parents.get(at.id)) {
      const frame = at.callFrame;
      path.unshift(
        frame.url
          ? `${frame.functionName || '(anonymous)'} → ${original(frame.url, frame.lineNumber, frame.columnNumber)}`
          : frame.functionName,
      );
    }
    // Inclusive: every function on the stack, once.
    for (const key of new Set(path)) {
      functions.set(key, (functions.get(key) ?? 0) + next - sample.ts);
    }
    let branch = tree;
    for (const key of path.filter((key) => !/ rxjs\//.test(key))) {
      const child = branch.children.get(key) ?? { us: 0, children: new Map() };
      child.us += next - sample.ts;
      branch.children.set(key, child);
      branch = child;
    }
  });
  const top = (table: Map<string, number>, count: number) =>
    [...table.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, us]) => `      ${String(ms(us)).padStart(7)} ms  ${key}`)
      .join('\n');
  console.log(`\n  task at ${ms(task.ts - navigationStart)} ms, ${ms(task.dur ?? 0)} ms`);
  console.log(`    browser work (self time):\n${top(self, 12)}`);
  console.log(`    functions (inclusive time, sampled):\n${top(functions, Number(process.env['TRACE_TOP'] ?? 40))}`);
  if (treeMs > 0) {
    console.log('    call tree (sampled, rxjs left out):');
    printTree(tree, 3);
  }
}

/** The calls that took at least TRACE_TREE_MS, one level further in per line. */
function printTree(branch: CallTree, depth: number): void {
  for (const [key, child] of [...branch.children.entries()].sort((a, b) => b[1].us - a[1].us)) {
    if (child.us >= treeMs * 1000) {
      console.log(`${'  '.repeat(depth)}${ms(child.us)} ms  ${key}`);
      printTree(child, depth + 1);
    }
  }
}
