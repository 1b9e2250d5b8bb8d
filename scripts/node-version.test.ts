import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

/*
 * The project brings its own Node (node-<platform> in optionalDependencies), because the machines it is built on
 * may have an older one: npm scripts find it first in node_modules/.bin, and so does every process they start by
 * name. When the tests run on an older Node (the optional package skipped, a script run outside npm), they fail
 * here, saying so, rather than somewhere less clear.
 */

const root = join(import.meta.dirname, '..');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  engines: { node: string };
  optionalDependencies: Record<string, string>;
};
const required = Number(/^>=(\d+)$/.exec(manifest.engines.node)?.[1]);

function majorOf(version: string): number {
  return Number(version.trim().replace(/^v/, '').split('.')[0]);
}

function versionPrintedBy(command: string, args: string[]): string {
  const outcome = spawnSync(command, args, { cwd: root, encoding: 'utf8' });
  return outcome.status === 0 ? outcome.stdout : `exit code ${outcome.status}: ${outcome.stderr}`;
}

describe('the Node the project runs on', () => {
  it('is named alike in engines, .nvmrc and the Node packages it installs', () => {
    expect(required).toBeGreaterThanOrEqual(24);
    expect(readFileSync(join(root, '.nvmrc'), 'utf8').trim()).toBe(String(required));
    const nodePackages = Object.entries(manifest.optionalDependencies).filter(([name]) => /^node-/.test(name));
    expect(nodePackages.length).toBeGreaterThan(0);
    for (const [name, range] of nodePackages) {
      expect(majorOf(range.replace(/^\^/, '')), name).toBe(required);
    }
  });

  const processes = [
    { what: 'these tests', version: () => process.versions.node },
    { what: 'a node started by name', version: () => versionPrintedBy('node', ['-p', 'process.versions.node']) },
    {
      what: 'a script started with npx tsx',
      version: () => versionPrintedBy('npx', ['tsx', '-e', 'console.log(process.versions.node)']),
    },
  ];
  for (const { what, version } of processes) {
    it(`runs ${what} on Node ${required} or newer`, () => {
      const found = version();
      expect(majorOf(found), `${what} run on Node ${found.trim()}`).toBeGreaterThanOrEqual(required);
    });
  }
});
