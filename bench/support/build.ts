import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/*
 * The build every benchmark measures: the optimised, production-mode `demo` configuration (the same settings as
 * `npm run build`, with the backend on the app's own origin), written to dist/bench so that it never replaces
 * the dist/demo of the end-to-end tests. Its esbuild metafile (browser-stats.json) names the module behind each chunk.
 *
 *   BENCH_SKIP_BUILD=1   measure the dist/bench built last
 */

export const ROOT = resolve(import.meta.dirname, '../..');

export interface BuiltApp {
  /** The folder with index.html and the chunks. */
  readonly dir: string;
  readonly stats: Metafile;
}

/** The part of esbuild's metafile the benchmarks read. */
export interface Metafile {
  readonly outputs: Record<
    string,
    {
      bytes: number;
      entryPoint?: string;
      imports: { path: string; kind: string }[];
      /** The source files whose code the output holds, with the bytes each takes in it. */
      inputs?: Record<string, { bytesInOutput: number }>;
    }
  >;
}

/** Runs `ng build` with the arguments in the folder of an Angular workspace, unless BENCH_SKIP_BUILD=1. */
function ngBuild(what: string, cwd: string, args: readonly string[]): void {
  if (process.env['BENCH_SKIP_BUILD'] === '1') {
    return;
  }
  console.error(`Building ${what} ...`);
  const outcome = spawnSync('npx', ['ng', 'build', '--stats-json', ...args], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (outcome.status !== 0) {
    throw new Error(`The build of ${what} failed (exit code ${outcome.status}).`);
  }
}

/** The metafile: Angular 22's build names it browser-stats.json, earlier ones (BENCH_BASELINE's) stats.json. */
const STATS_FILES = ['browser-stats.json', 'stats.json'];

/** A build written earlier to `output` (its browser folder and its metafile). */
export function builtIn(output: string): BuiltApp {
  const dir = join(output, 'browser');
  const statsFile = STATS_FILES.map((name) => join(output, name)).find((file) => existsSync(file));
  if (!existsSync(join(dir, 'index.html')) || !statsFile) {
    throw new Error(`No build in ${output}; run without BENCH_SKIP_BUILD=1 first.`);
  }
  return { dir, stats: JSON.parse(readFileSync(statsFile, 'utf8')) as Metafile };
}

/**
 * A key of the map service, as a phone build has one: a build without a key asks for no map script, and the memory
 * benchmark answers the script with its stub.
 */
const BENCH_MAPS_API_KEY = 'bench-key';

export function buildApp(): BuiltApp {
  return buildAppWith('bench', {});
}

/** The benchmarks' build with more constants defined for the app's code (`--define NAME=value`), in dist/<folder>. */
export function buildAppWith(folder: string, defines: Record<string, string>): BuiltApp {
  const output = join(ROOT, 'dist', folder);
  const constants = { PIPELINE_MAPS_API_KEY: JSON.stringify(BENCH_MAPS_API_KEY), ...defines };
  const args = Object.entries(constants).flatMap(([name, value]) => ['--define', `${name}=${value}`]);
  ngBuild(`the app into dist/${folder}`, ROOT, ['--configuration', 'demo', '--output-path', output, ...args]);
  return builtIn(output);
}

/*
 * The floor the app's start is compared with: a bare page of the same stack (bench/reference, an Angular
 * workspace of its own built with the project's packages), optimised as the app is, in dist/bench-reference.
 */
const REFERENCE_OUTPUT = join(ROOT, 'dist/bench-reference');

export function buildReference(): BuiltApp {
  ngBuild('the reference page into dist/bench-reference', join(ROOT, 'bench/reference'), [
    '--output-path',
    REFERENCE_OUTPUT,
  ]);
  return builtIn(REFERENCE_OUTPUT);
}

/** The chunk of each screen module (`home-module` → its file), from the metafile's entry points. */
export function screenChunks(stats: Metafile): Map<string, string> {
  const chunks = new Map<string, string>();
  for (const [output, info] of Object.entries(stats.outputs)) {
    // The build names a screen's entry by its module, with or without the extension (see scripts/builders).
    const module = info.entryPoint?.match(/src\/app\/([\w-]+)\/\1\.module(?:\.ts)?$/);
    if (module && output.endsWith('.js')) {
      chunks.set(`${module[1]}-module`, output.replace(/^.*\//, ''));
    }
  }
  return chunks;
}
