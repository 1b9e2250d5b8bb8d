import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { type Metafile, buildApp, screenChunks } from './support/build';
import { kib, report } from './support/figures';

/*
 * The sizes of the build: the JavaScript that index.html loads with its static imports (what the app needs
 * before anything shows), the language screen's chunk on top of it (what the first screen needs), each lazy
 * chunk, all JavaScript, and the CSS; raw, gzip (level 9) and brotli (quality 11), in KiB. Prints JSON.
 *
 *   npm run bench:sizes          BENCH_SKIP_BUILD=1 to reuse dist/bench
 */

const GOALS = { startupGzipKiB: 160, firstScreenBrotliKiB: 200, screenChunkGzipKiB: 20 };

interface Size {
  raw: number;
  gzip: number;
  brotli: number;
}

const app = buildApp();
const sizes = new Map<string, Size>();

function sizeOf(file: string): Size {
  let size = sizes.get(file);
  if (!size) {
    const bytes = readFileSync(join(app.dir, file));
    size = {
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    };
    sizes.set(file, size);
  }
  return size;
}

function total(files: Iterable<string>): Size & { files: number } {
  const sum = { raw: 0, gzip: 0, brotli: 0, files: 0 };
  for (const file of files) {
    const size = sizeOf(file);
    sum.raw += size.raw;
    sum.gzip += size.gzip;
    sum.brotli += size.brotli;
    sum.files += 1;
  }
  return sum;
}

const inKiB = <T extends Size>(size: T): T => ({
  ...size,
  raw: kib(size.raw),
  gzip: kib(size.gzip),
  brotli: kib(size.brotli),
});

/** The files and every file they import statically, as the browser loads them. */
function withStaticImports(stats: Metafile, files: string[]): Set<string> {
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) {
      return;
    }
    found.add(file);
    for (const imported of stats.outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement') {
        visit(imported.path);
      }
    }
  };
  files.forEach(visit);
  return found;
}

const html = readFileSync(join(app.dir, 'index.html'), 'utf8');
// The page's scripts, not its preload links: these also announce the first screen's chunk, which is loaded early
// but run only once the app navigates to it.
const loadedByHtml = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1]);
const startup = withStaticImports(app.stats, loadedByHtml);
const screens = screenChunks(app.stats);
const langChunk = screens.get('lang-module');
if (!langChunk) {
  throw new Error('The build has no language screen module.');
}
const firstScreen = withStaticImports(app.stats, [...startup, langChunk]);
const files = readdirSync(app.dir);
const allJs = files.filter((file) => file.endsWith('.js'));
const screenNames = new Map([...screens].map(([name, file]) => [file, name]));
const lazy = allJs
  .filter((file) => !startup.has(file))
  .map((file) => ({ file, screen: screenNames.get(file) ?? null, ...inKiB(sizeOf(file)) }))
  .sort((a, b) => b.gzip - a.gzip);
const css = files.filter((file) => file.endsWith('.css'));

const startupSize = inKiB(total(startup));
const firstScreenSize = inKiB(total(firstScreen));
const screenChunkSizes = lazy.filter((chunk) => chunk.screen);
const largestScreen = screenChunkSizes[0];

report('sizes', {
  benchmark: 'sizes',
  unit: 'KiB',
  startup: startupSize,
  firstScreen: firstScreenSize,
  totalJs: inKiB(total(allJs)),
  css: inKiB(total(css)),
  lazyChunks: lazy,
  goals: {
    startupGzip: {
      limit: GOALS.startupGzipKiB,
      actual: startupSize.gzip,
      met: startupSize.gzip <= GOALS.startupGzipKiB,
    },
    firstScreenBrotli: {
      limit: GOALS.firstScreenBrotliKiB,
      actual: firstScreenSize.brotli,
      met: firstScreenSize.brotli <= GOALS.firstScreenBrotliKiB,
    },
    largestScreenChunkGzip: {
      limit: GOALS.screenChunkGzipKiB,
      actual: largestScreen?.gzip ?? 0,
      screen: largestScreen?.screen ?? null,
      met: screenChunkSizes.every((chunk) => chunk.gzip <= GOALS.screenChunkGzipKiB),
    },
  },
});
