import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { gunzipSync } from 'node:zlib';

/*
 * The native project templates that the installed Capacitor CLI creates new projects from. Our committed projects
 * were moved from major to major with Capacitor's upgrade guides, not created anew, so their tool versions are held
 * against these templates: a Capacitor upgrade that leaves the projects behind shows up as a number below the
 * template's.
 */

const assets = join(dirname(createRequire(import.meta.url).resolve('@capacitor/cli/package.json')), 'assets');

/** The text files of a gzipped tar archive, by path (ustar: 512-byte headers, name at 0, octal size at 124). */
function untar(archive: string): Map<string, string> {
  const data = gunzipSync(readFileSync(archive));
  const files = new Map<string, string>();
  let at = 0;
  while (at + 512 <= data.length && data[at] !== 0) {
    const field = (start: number, length: number) =>
      data
        .subarray(at + start, at + start + length)
        .toString('latin1')
        .replace(/\0.*$/s, '');
    const size = parseInt(field(124, 12).trim() || '0', 8);
    const prefix = field(345, 155);
    const name = (prefix ? `${prefix}/` : '') + field(0, 100);
    const type = field(156, 1);
    if (type === '0' || type === '') {
      files.set(name.replace(/^\.\//, ''), data.subarray(at + 512, at + 512 + size).toString('utf8'));
    }
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

function templateFile(archive: string, path: string): string {
  const text = untar(join(assets, archive)).get(path);
  if (text === undefined) {
    throw new Error(`${archive} holds no ${path}`);
  }
  return text;
}

export const androidTemplate = (path: string) => templateFile('android-template.tar.gz', path);
export const iosTemplate = (path: string) => templateFile('ios-pods-template.tar.gz', path);

/** `name = value` lines of a variables.gradle, quotes removed. */
export function gradleVariables(text: string): Map<string, string> {
  return new Map([...text.matchAll(/^\s*(\w+)\s*=\s*'?([^'\s]+)'?\s*$/gm)].map((m) => [m[1], m[2]]));
}

/** Compares dotted version numbers part by part: negative, zero or positive, as `a` is below, at or above `b`. */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => v.split('.').map((part) => parseInt(part, 10) || 0);
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const difference = (x[i] ?? 0) - (y[i] ?? 0);
    if (difference !== 0) {
      return difference;
    }
  }
  return 0;
}
