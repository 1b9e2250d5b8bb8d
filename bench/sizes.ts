import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { type BuiltApp, type Metafile, buildApp, builtIn, screenChunks } from './support/build';
import { type Owner, ownersOf } from './support/code-owners';
import { kib, report } from './support/figures';

/*
 * The sizes of the build: the JavaScript that index.html loads with its static imports (what the app needs
 * before anything shows), the language screen's chunk on top of it (what the first screen needs), the code the
 * first screen waits for (index.html's scripts, the files it preloads, and all their static imports), each lazy
 * chunk, all JavaScript, and the CSS; raw, gzip (level 9) and brotli (quality 11), in KiB. The first screen's
 * code is also split by package and app folder (from the build's metafile), so that what grew can be found.
 * Prints JSON, with the goals beside the figures.
 *
 *   npm run bench:sizes          BENCH_SKIP_BUILD=1 to reuse dist/bench
 *   BENCH_BASELINE=dist/base     also the first screen's code of an earlier build (see bench/startup.ts), and
 *                                by package what grew or shrank since
 */

const GOALS = {
  startupGzipKiB: 160,
  firstScreenBrotliKiB: 200,
  firstScreenCodeGzipBelowKiB: 170,
  screenChunkGzipKiB: 20,
};

interface Size {
  raw: number;
  gzip: number;
  brotli: number;
}

const app = buildApp();
const sizes = new Map<string, Size>();

function sizeOf(file: string, dir = app.dir): Size {
  let size = sizes.get(join(dir, file));
  if (!size) {
    const bytes = readFileSync(join(dir, file));
    size = {
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    };
    sizes.set(join(dir, file), size);
  }
  return size;
}

function total(files: Iterable<string>, dir = app.dir): Size & { files: number } {
  const sum = { raw: 0, gzip: 0, brotli: 0, files: 0 };
  for (const file of files) {
    const size = sizeOf(file, dir);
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

/** The page's scripts, and the files it preloads (`modulepreload`), as the build writes their tags. */
function namedByHtml(built: BuiltApp): { scripts: string[]; preloads: string[] } {
  const html = readFileSync(join(built.dir, 'index.html'), 'utf8');
  const attribute = (tag: string, name: string) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
  const tags = (name: string) => [...html.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((match) => match[0]);
  const js = (names: (string | undefined)[]) => names.filter((name): name is string => !!name?.endsWith('.js'));
  return {
    scripts: js(tags('script').map((tag) => attribute(tag, 'src'))),
    preloads: js(
      tags('link')
        .filter((tag) => attribute(tag, 'rel') === 'modulepreload')
        .map((tag) => attribute(tag, 'href')),
    ),
  };
}

/** The code the first screen waits for: the page's scripts and preloads, with all their static imports. */
function firstScreenCodeOf(built: BuiltApp) {
  const { scripts, preloads } = namedByHtml(built);
  const files = withStaticImports(built.stats, [...scripts, ...preloads]);
  const size = inKiB(total(files, built.dir));
  const byPackage = ownersOf(built.stats, files, (file) => sizeOf(file, built.dir).gzip);
  return { size, byPackage };
}

const inKiBOwners = (owners: readonly Owner[]) =>
  owners.map(({ owner, rawBytes, gzipBytes }) => ({ owner, rawKiB: kib(rawBytes), gzipKiB: kib(gzipBytes) }));

/** By owner, the gzip KiB the first screen's code gained (or lost, below 0) since the baseline, largest first. */
function growth(now: readonly Owner[], before: readonly Owner[]) {
  const owners = new Set([...now, ...before].map((owner) => owner.owner));
  const gzipOf = (list: readonly Owner[], owner: string) => list.find((entry) => entry.owner === owner)?.gzipBytes ?? 0;
  return [...owners]
    .map((owner) => ({ owner, gzipKiB: kib(gzipOf(now, owner) - gzipOf(before, owner)) }))
    .filter((entry) => entry.gzipKiB !== 0)
    .sort((a, b) => Math.abs(b.gzipKiB) - Math.abs(a.gzipKiB));
}

// The page's scripts, not its preload links: these also announce the first screen's chunk, which is loaded early
// but run only once the app navigates to it.
const startup = withStaticImports(app.stats, namedByHtml(app).scripts);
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

const firstScreenCode = firstScreenCodeOf(app);
const baselineFolder = process.env['BENCH_BASELINE'];
const baseline = baselineFolder ? firstScreenCodeOf(builtIn(resolve(baselineFolder))) : null;
const startupSize = inKiB(total(startup));
const firstScreenSize = inKiB(total(firstScreen));
const screenChunkSizes = lazy.filter((chunk) => chunk.screen);
const largestScreen = screenChunkSizes[0];

report('sizes', {
  benchmark: 'sizes',
  unit: 'KiB',
  startup: startupSize,
  firstScreen: firstScreenSize,
  firstScreenCode: {
    ...firstScreenCode.size,
    goal: {
      gzipBelow: GOALS.firstScreenCodeGzipBelowKiB,
      actual: firstScreenCode.size.gzip,
      met: firstScreenCode.size.gzip < GOALS.firstScreenCodeGzipBelowKiB,
    },
    byPackage: inKiBOwners(firstScreenCode.byPackage),
  },
  ...(baseline && {
    baseline: {
      folder: baselineFolder,
      firstScreenCode: { ...baseline.size, byPackage: inKiBOwners(baseline.byPackage) },
      firstScreenCodeGrowthByPackage: growth(firstScreenCode.byPackage, baseline.byPackage),
    },
  }),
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
    firstScreenCodeGzip: {
      below: GOALS.firstScreenCodeGzipBelowKiB,
      actual: firstScreenCode.size.gzip,
      met: firstScreenCode.size.gzip < GOALS.firstScreenCodeGzipBelowKiB,
    },
    largestScreenChunkGzip: {
      limit: GOALS.screenChunkGzipKiB,
      actual: largestScreen?.gzip ?? 0,
      screen: largestScreen?.screen ?? null,
      met: screenChunkSizes.every((chunk) => chunk.gzip <= GOALS.screenChunkGzipKiB),
    },
  },
});
console.error(
  `The first screen's code: ${firstScreenCode.size.gzip} KiB gzip in ${firstScreenCode.size.files} files ` +
    `(goal < ${GOALS.firstScreenCodeGzipBelowKiB} KiB: ${firstScreenCode.size.gzip < GOALS.firstScreenCodeGzipBelowKiB ? 'met' : 'NOT MET'})` +
    (baseline ? `; the baseline's ${baseline.size.gzip} KiB` : ''),
);
