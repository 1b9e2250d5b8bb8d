import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/*
 * The npm the project needs, and what npm says while it installs the project. Each install runs in a copy of the
 * files npm reads (the manifest, the lock, .npmrc and the preinstall step), from npm's cache where it can.
 */

const root = join(import.meta.dirname, '..');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  devEngines: { packageManager: { name: string; version: string; onFail?: string } };
};
const INSTALL_FILES = ['package.json', 'package-lock.json', '.npmrc', 'scripts/required-npm.mjs'];

let scratch: string;

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'npm-toolchain-'));
});

afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
});

/** A folder holding the project's install files alone. */
function projectCopy(name: string): string {
  const folder = join(scratch, name);
  for (const file of INSTALL_FILES) {
    cpSync(join(root, file), join(folder, file));
  }
  return folder;
}

function npm(args: string[], cwd: string, npmCli = 'npm') {
  const outcome = spawnSync(npmCli, [...args, '--prefer-offline', '--no-audit', '--no-fund'], {
    cwd,
    encoding: 'utf8',
    // The npm of the test's own run would otherwise pass its settings down.
    env: Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^npm_/i.test(name))),
  });
  return { status: outcome.status, output: `${outcome.stdout}${outcome.stderr}` };
}

describe('the npm the project needs', () => {
  it("stops npm 10 at once, with npm's own message, before it installs anything", () => {
    const prefix = join(scratch, 'npm-10');
    const installed = npm(['install', '--prefix', prefix, 'npm@10', '--loglevel=error'], scratch);
    expect(installed.status, installed.output).toBe(0);
    const folder = projectCopy('under-npm-10');

    const outcome = npm(['ci'], folder, join(prefix, 'node_modules', '.bin', 'npm'));

    expect(outcome.status).not.toBe(0);
    expect(outcome.output).toContain('EBADDEVENGINES');
    expect(outcome.output).toContain(manifest.devEngines.packageManager.version);
    expect(existsSync(join(folder, 'node_modules'))).toBe(false);
  });

  // npm 10.8 (Node 20's) does not read devEngines: the preinstall step says the same for it.
  const agents = [
    { agent: 'npm/10.8.2 node/v20.20.2 linux x64 workspaces/false', stops: true },
    { agent: 'npm/11.6.1 node/v24.11.0 linux x64 workspaces/false', stops: true },
    { agent: 'npm/11.6.2 node/v24.11.0 linux x64 workspaces/false', stops: false },
    { agent: 'npm/12.0.0 node/v26.0.0 darwin arm64 workspaces/false', stops: false },
    { agent: 'pnpm/10.0.0 npm/? node/v24.0.0 linux x64', stops: false },
  ];
  it.each(agents)('$agent: the preinstall step stops it: $stops', ({ agent, stops }) => {
    const outcome = spawnSync('node', [join(root, 'scripts/required-npm.mjs')], {
      encoding: 'utf8',
      env: { ...process.env, npm_config_user_agent: agent },
    });
    expect(outcome.status).toBe(stops ? 1 : 0);
    if (stops) {
      expect(outcome.stderr).toContain(`needs npm ${manifest.devEngines.packageManager.version.replace('>=', '')}`);
      expect(outcome.stderr).toContain('npm install -g npm@11');
    }
  });
});

describe('npm ci --loglevel=warn', () => {
  it('warns of nothing but the engine checks that .npmrc explains', () => {
    const outcome = npm(['ci', '--loglevel=warn'], projectCopy('install'));

    expect(outcome.status, outcome.output).toBe(0);
    // npm's warnings are "npm warn <code> <text>"; an engine check (EBADENGINE) is one block of such lines.
    const warnings = outcome.output
      .split('\n')
      .filter((line) => /^npm warn /i.test(line))
      .filter((line) => !/^npm warn EBADENGINE\b/i.test(line));
    expect(warnings).toEqual([]);
  });
});
