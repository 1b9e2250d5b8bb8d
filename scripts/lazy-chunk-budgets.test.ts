import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { beforeAll, describe, expect, it } from 'vitest';

/*
 * Every chunk the app loads lazily, a screen's or code loaded on use, has a size budget in each optimised
 * configuration, so that a build that grows it past its goal fails. Angular's budgets name their chunk: a new
 * screen, or a new dynamic import, without an entry in angular.json would have none, and this test says which.
 * The chunks come from a real build's metafile (about ten seconds), the names as Angular gives them.
 */

const root = join(import.meta.dirname, '..');
const output = join(root, 'dist/budget-check');
/** The optimised configurations, each with its own budgets. */
const CONFIGURATIONS = ['production', 'demo'] as const;
/** The namespace the build gives every dynamic import of the app's own code (builders/start-up-code-shared.ts). */
const LAZY_FROM_APP = 'with-first-screen:';

interface Budget {
  readonly type: string;
  readonly name?: string;
  readonly maximumError?: string;
}

function budgets(configuration: string): Budget[] {
  const workspace = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')) as {
    projects: { app: { architect: { build: { configurations: Record<string, { budgets?: Budget[] }> } } } };
  };
  return workspace.projects.app.architect.build.configurations[configuration]?.budgets ?? [];
}

/** The name Angular gives the chunk of an entry point, by which a `bundle` budget finds it. */
function chunkName(entryPoint: string): string {
  return basename(entryPoint)
    .replace(/^.*:/, '')
    .replace(/\.[cm]?[jt]s$/, '')
    .replace(/[\\/.]/g, '-');
}

let lazyChunks: string[] = [];

beforeAll(() => {
  const outcome = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', 'demo', '--stats-json', '--output-path', output],
    { cwd: root, encoding: 'utf8' },
  );
  expect(outcome.status, `${outcome.stdout}\n${outcome.stderr}`).toBe(0);
  const stats = JSON.parse(readFileSync(join(output, 'browser-stats.json'), 'utf8')) as {
    outputs: Record<string, { entryPoint?: string }>;
  };
  lazyChunks = Object.values(stats.outputs)
    .map((chunk) => chunk.entryPoint)
    .filter((entryPoint) => entryPoint?.startsWith(LAZY_FROM_APP))
    .map((entryPoint) => chunkName(entryPoint as string))
    .sort();
});

describe('the size budgets of the lazy chunks', () => {
  it('find the chunks of the screens and of the code loaded on use', () => {
    // Proof that the chunks were read: the feed's screen and the dialogs' code, loaded after the first screen.
    expect(lazyChunks).toEqual(expect.arrayContaining(['home-module', 'lang-module', 'alert-controller']));
  });

  it("are the same in every optimised configuration: the demo build is held to the phones' goals", () => {
    const [first, ...others] = CONFIGURATIONS.map((configuration) => budgets(configuration));
    for (const other of others) {
      expect(other).toEqual(first);
    }
  });

  for (const configuration of CONFIGURATIONS) {
    it(`hold every lazy chunk in the ${configuration} build, with a limit that fails the build`, () => {
      const limited = new Set(
        budgets(configuration)
          .filter((budget) => budget.type === 'bundle' && budget.maximumError)
          .map((budget) => budget.name),
      );
      expect(lazyChunks.filter((chunk) => !limited.has(chunk))).toEqual([]);
    });

    it(`name no chunk the ${configuration} build does not make`, () => {
      const named = budgets(configuration)
        .filter((budget) => budget.type === 'bundle')
        .map((budget) => budget.name);
      expect(named.filter((name) => !lazyChunks.includes(name ?? ''))).toEqual([]);
    });
  }
});
