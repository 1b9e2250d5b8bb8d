import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** One place in a native project's file: the pattern's two groups stand around the value written between them. */
export interface Edit<T> {
  file: string;
  pattern: RegExp;
  value: (given: T) => string;
}

/** Writes the value into every place the edits name; returns the files it changed. */
export function writeEdits<T>(root: string, edits: readonly Edit<T>[], given: T): string[] {
  const changed: string[] = [];
  const files = new Map<string, string>();
  for (const edit of edits) {
    const path = join(root, edit.file);
    const text = files.get(path) ?? readFileSync(path, 'utf8');
    if (!new RegExp(edit.pattern.source).test(text)) {
      throw new Error(`${edit.file} has no place for the app's ${edit.pattern.source}`);
    }
    files.set(
      path,
      text.replace(edit.pattern, (_whole, start: string, end: string) => start + edit.value(given) + end),
    );
  }
  for (const [path, text] of files) {
    if (readFileSync(path, 'utf8') !== text) {
      writeFileSync(path, text);
      changed.push(path);
    }
  }
  return changed;
}
