import type { Metafile } from './build';

/*
 * Who fills a set of the build's files: each file's bytes split by the source files the build's metafile names in
 * it, grouped by their package (`@angular/core`, `@ionic/core`, `rxjs`, ...) or, for the app's own code, its
 * folder (`app: phone`, `app: store`, ...). The metafile counts the minified bytes each source takes; the
 * compressed size of a file cannot be split exactly, so each owner's share of it is its share of the raw bytes.
 */

export interface Owner {
  readonly owner: string;
  readonly rawBytes: number;
  /** The owner's share of the files' compressed size, by its share of each file's raw bytes. */
  readonly gzipBytes: number;
}

/** The package or app folder a source file of the metafile belongs to. */
export function ownerOf(input: string): string {
  // Paths come plain (`src/app/...`), absolute inside a namespace (`with-first-screen:/.../src/app/...`), or as
  // component styles (`angular:styles/component:scss;<hash>;/.../src/app/...`).
  const packageAt = input.lastIndexOf('node_modules/');
  if (packageAt >= 0) {
    const [first, second] = input.slice(packageAt + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const app = input.match(/(?:^|\/)src\/app\/(?:([\w-]+)\/)?/);
  if (app) {
    return `app: ${app[1] ?? '(root)'}`;
  }
  const source = input.match(/(?:^|\/)src\/([\w-]+)\//);
  if (source) {
    return `app: ${source[1]}`;
  }
  return input.match(/(?:^|\/)src\/[\w.-]+$/) ? 'app: (root)' : `other: ${input.replace(/[;:].*$/, '')}`;
}

/** The owners of the files, largest share first; `gzipOf` gives a file's compressed size. */
export function ownersOf(stats: Metafile, files: Iterable<string>, gzipOf: (file: string) => number): Owner[] {
  const owners = new Map<string, { rawBytes: number; gzipBytes: number }>();
  for (const file of files) {
    const inputs = Object.entries(stats.outputs[file]?.inputs ?? {});
    const raw = inputs.reduce((sum, [, input]) => sum + input.bytesInOutput, 0);
    const gzip = gzipOf(file);
    for (const [input, { bytesInOutput }] of inputs) {
      const owner = owners.get(ownerOf(input)) ?? { rawBytes: 0, gzipBytes: 0 };
      owner.rawBytes += bytesInOutput;
      owner.gzipBytes += raw > 0 ? (gzip * bytesInOutput) / raw : 0;
      owners.set(ownerOf(input), owner);
    }
  }
  return [...owners]
    .map(([owner, size]) => ({ owner, ...size }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes || a.owner.localeCompare(b.owner));
}
