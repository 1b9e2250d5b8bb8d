import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

import ts from 'typescript';

/*
 * Which room of src/app imports which, read from the app's code (its tests left out) with the TypeScript parser:
 * static imports, re-exports and dynamic imports alike. A room is a folder of src/app; besides the rooms,
 * `build-settings.ts` of src/app, `src/environments/`, and the shell (the other files of src/app: the root
 * module, the route table, the root component).
 */

export const SHELL = '(shell)';

/** The room of a file: its folder under src/app, `build-settings.ts`, `src/environments/`, or the shell. */
function roomOf(app: string, file: string): string | null {
  const path = relative(app, file).split(sep);
  if (path[0] === '..') {
    return relative(dirname(app), file).split(sep)[0] === 'environments' ? 'src/environments' : null;
  }
  if (path.length > 1) return path[0];
  return path[0].replace(/\.ts$/, '') === 'build-settings' ? 'build-settings.ts' : SHELL;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

export interface FileImports {
  /** The file, from the root. */
  readonly file: string;
  readonly room: string;
  /** The other rooms it imports. */
  readonly rooms: ReadonlySet<string>;
}

/** Every file of the app under `root` with the other rooms it imports. */
export function fileImports(root: string): FileImports[] {
  const app = resolve(root, 'src/app');
  return sourceFiles(app).flatMap((file) => {
    const room = roomOf(app, file);
    if (room === null) return [];
    const rooms = new Set<string>();
    for (const imported of ts.preProcessFile(readFileSync(file, 'utf8'), true, true).importedFiles) {
      if (!imported.fileName.startsWith('.')) continue;
      const to = roomOf(app, resolve(dirname(file), imported.fileName));
      if (to !== null && to !== room) rooms.add(to);
    }
    return [{ file: relative(root, file), room, rooms }];
  });
}

/** Each room with the rooms its files import. */
export function roomImports(root: string): Map<string, Set<string>> {
  const imports = new Map<string, Set<string>>();
  for (const { room, rooms } of fileImports(root)) {
    imports.set(room, new Set([...(imports.get(room) ?? []), ...rooms]));
  }
  return imports;
}

/** The folders of src/app that hold a screen: a page class file, `*.page.ts`. */
export function screenRooms(root: string): string[] {
  const app = resolve(root, 'src/app');
  return readdirSync(app, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .filter((entry) => readdirSync(join(app, entry.name)).some((name) => name.endsWith('.page.ts')))
    .map((entry) => entry.name);
}
