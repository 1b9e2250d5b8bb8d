import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Endpoint } from './backend';

/*
 * Reads the app's source for what the tests must cover: the operations of the API client and the places that call
 * them. A new operation, or a screen calling one, shows here without anyone keeping a list.
 */

const APP = join(import.meta.dirname, '..', '..', 'src', 'app');
const CLIENT = join(APP, 'backend', 'server.service.ts');

/** The API client's operations: its public methods, in the order written. */
export function clientOperations(): Endpoint[] {
  const source = readFileSync(CLIENT, 'utf8');
  const names = [...source.matchAll(/^ {2}(\w+)\(/gm)].map((match) => match[1]);
  return names.filter((name) => name !== 'constructor') as Endpoint[];
}

/** Each operation that the app's code calls, with the files that call it. */
export function calledOperations(): Map<Endpoint, string[]> {
  const called = new Map<Endpoint, string[]>();
  for (const file of sourceFiles(APP)) {
    const source = readFileSync(file, 'utf8');
    const field = /(\w+) = inject\(ServerService\)/.exec(source)?.[1];
    if (!field) {
      continue;
    }
    for (const [, operation] of source.matchAll(new RegExp(`\\bthis\\.${field}\\.(\\w+)\\(`, 'g'))) {
      const files = called.get(operation as Endpoint) ?? [];
      called.set(operation as Endpoint, [...new Set([...files, file.slice(APP.length + 1)])]);
    }
  }
  return called;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(path);
    }
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}
