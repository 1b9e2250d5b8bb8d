import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/*
 * The build every benchmark measures: the optimised, production-mode `demo` configuration (the same settings as
 * `npm run build`, with the backend on the app's own origin), written to dist/bench so that it never replaces
 * the dist/demo of the end-to-end tests. Its esbuild metafile (stats.json) names the module behind each chunk.
 *
 *   BENCH_SKIP_BUILD=1   measure the dist/bench built last
 */

export const ROOT = resolve(import.meta.dirname, '../..');
const OUTPUT = join(ROOT, 'dist/bench');

export interface BuiltApp {
  /** The folder with index.html and the chunks. */
  readonly dir: string;
  readonly stats: Metafile;
}

/** The part of esbuild's metafile the benchmarks read. */
export interface Metafile {
  readonly outputs: Record<string, { bytes: number; entryPoint?: string; imports: { path: string; kind: string }[] }>;
}

export function buildApp(): BuiltApp {
  if (process.env['BENCH_SKIP_BUILD'] !== '1') {
    console.error('Building the app into dist/bench ...');
    const outcome = spawnSync(
      'npx',
      ['ng', 'build', '--configuration', 'demo', '--stats-json', '--output-path', OUTPUT],
      { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (outcome.status !== 0) {
      throw new Error(`The build failed (exit code ${outcome.status}).`);
    }
  }
  const dir = join(OUTPUT, 'browser');
  const statsFile = join(OUTPUT, 'stats.json');
  if (!existsSync(join(dir, 'index.html')) || !existsSync(statsFile)) {
    throw new Error('No benchmark build in dist/bench; run without BENCH_SKIP_BUILD=1 first.');
  }
  return { dir, stats: JSON.parse(readFileSync(statsFile, 'utf8')) as Metafile };
}

/** The chunk of each screen module (`home-module` → its file), from the metafile's entry points. */
export function screenChunks(stats: Metafile): Map<string, string> {
  const chunks = new Map<string, string>();
  for (const [output, info] of Object.entries(stats.outputs)) {
    const module = info.entryPoint?.match(/src\/app\/([\w-]+)\/\1\.module\.ts$/);
    if (module && output.endsWith('.js')) {
      chunks.set(`${module[1]}-module`, output.replace(/^.*\//, ''));
    }
  }
  return chunks;
}
