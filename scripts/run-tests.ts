import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { CHROMIUM_MISSING, findChromium } from './chromium';
import { ensureInstalled } from './system-packages';
import { findWebKit, WEBKIT_MISSING, WEBKIT_PACKAGES } from './webkit';

/*
 * `npm test`: lint, unit tests, the demo backend's and the phone build's tests (when the project has them), the
 * end-to-end tests and the WebKit journey, each run even when an earlier one failed. The counts come from the
 * runners' JSON reports under test-results/; the runners' own console output is shown as usual. Ends with the line
 * "N passed, N failed" and a non-zero exit code when anything failed.
 */

const root = resolve(import.meta.dirname, '..');
const results = join(root, 'test-results');

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
  note?: string;
}

interface StepResult extends Counts {
  readonly name: string;
  readonly seconds: number;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env, timeoutMs?: number): number {
  const outcome = spawnSync(command, args, { cwd: root, stdio: 'inherit', env, timeout: timeoutMs });
  if (outcome.signal && timeoutMs !== undefined) {
    console.error(`${command} ${args.join(' ')} was stopped after ${timeoutMs / 1000} s`);
    return 1;
  }
  if (outcome.error) {
    console.error(`Could not run ${command}: ${outcome.error.message}`);
    return 1;
  }
  return outcome.status ?? 1;
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** A runner that failed without a failed test (no report, a build error, a file that would not load) counts once. */
function settle(counts: Counts | null, exitCode: number, what: string): Counts {
  if (!counts) {
    return { passed: 0, failed: 1, skipped: 0, note: `${what} wrote no report (exit code ${exitCode})` };
  }
  if (exitCode !== 0 && counts.failed === 0) {
    return { ...counts, failed: 1, note: `${what} failed outside its tests (exit code ${exitCode})` };
  }
  return counts;
}

/** Counts from a Vitest JSON report. */
function vitestCounts(file: string): Counts | null {
  const report = readJson(file) as {
    numPassedTests?: number;
    numFailedTests?: number;
    numPendingTests?: number;
    numTodoTests?: number;
    numFailedTestSuites?: number;
  } | null;
  if (!report || typeof report.numPassedTests !== 'number') {
    return null;
  }
  const failed = (report.numFailedTests ?? 0) || (report.numFailedTestSuites ?? 0);
  return {
    passed: report.numPassedTests,
    failed,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/** Counts from a Playwright JSON report. */
function playwrightCounts(file: string): Counts | null {
  const report = readJson(file) as {
    stats?: { expected: number; unexpected: number; flaky: number; skipped: number };
    errors?: unknown[];
  } | null;
  if (!report?.stats) {
    return null;
  }
  const { expected, unexpected, flaky, skipped } = report.stats;
  const globalErrors = report.errors?.length ?? 0;
  return {
    passed: expected,
    failed: unexpected + flaky + (unexpected + flaky === 0 && globalErrors > 0 ? 1 : 0),
    skipped,
  };
}

function banner(title: string): void {
  console.log(`\n=== ${title} ${'='.repeat(Math.max(0, 72 - title.length))}\n`);
}

function timed(name: string, body: () => Counts): StepResult {
  banner(name);
  const start = Date.now();
  const counts = body();
  return { name, seconds: (Date.now() - start) / 1000, ...counts };
}

/** The browser for the end-to-end tests; installs Debian's chromium when it can. Exits when there is none. */
function ensureChromium(): string {
  try {
    const found = ensureInstalled('the end-to-end tests', ['chromium'], () => findChromium());
    if (found) {
      return found;
    }
  } catch (error: unknown) {
    console.error((error as Error).message);
    process.exit(1);
  }
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

/** WebKit's WebDriver and Xvfb for the WebKit journey, installed as the browser above. Exits when they are missing. */
function ensureWebKit(): void {
  if (!ensureInstalled('the WebKit journey', WEBKIT_PACKAGES, () => findWebKit())) {
    console.error(WEBKIT_MISSING);
    process.exit(1);
  }
}

const chromium = ensureChromium();
ensureWebKit();
mkdirSync(results, { recursive: true });
const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  scripts?: Record<string, string>;
};
const scripts = packageJson.scripts ?? {};

const steps: StepResult[] = [];

steps.push(
  timed('lint', () => {
    const code = run('npm', ['run', 'lint']);
    return code === 0 ? { passed: 1, failed: 0, skipped: 0 } : { passed: 0, failed: 1, skipped: 0 };
  }),
);

steps.push(
  timed('unit tests', () => {
    const report = join(results, 'unit.json');
    rmSync(report, { force: true });
    // The first reporter writes the output file.
    const code = run('npm', [
      'run',
      'test:unit',
      '--',
      '--reporters=json',
      '--reporters=default',
      `--output-file=${report}`,
    ]);
    return settle(vitestCounts(report), code, 'the unit test runner');
  }),
);

/** A Vitest suite of its own (the demo backend's, the phone build's), when the project has its script. */
function vitestStep(
  script: string,
  title: string,
  reportName: string,
  options: { env?: () => NodeJS.ProcessEnv; timeoutMs?: number } = {},
): void {
  const command = scripts[script];
  if (!command) {
    return;
  }
  steps.push(
    timed(title, () => {
      const report = join(results, reportName);
      rmSync(report, { force: true });
      if (/\bvitest\b/.test(command)) {
        const code = run(
          'npm',
          ['run', script, '--', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
          options.env?.() ?? process.env,
          options.timeoutMs,
        );
        return settle(vitestCounts(report), code, `the ${title} runner`);
      }
      // A runner without a JSON report we know: the script counts as one check.
      const code = run('npm', ['run', script]);
      return { passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, skipped: 0, note: 'counted as one check' };
    }),
  );
}

vitestStep('test:backend', 'demo backend tests', 'backend.json');
// The production build, npx cap sync into the native projects and the checks of those projects.
vitestStep('test:phone', 'phone build tests', 'phone.json');

/** When dist/demo/index.html was last written, or 0. */
function demoBuiltAt(): number {
  try {
    return statSync(join(root, 'dist', 'demo', 'index.html')).mtimeMs;
  } catch {
    return 0;
  }
}

const e2eStart = Date.now();
steps.push(
  timed('end-to-end tests', () => {
    const report = join(results, 'e2e.json');
    rmSync(report, { force: true });
    const code = run('npm', ['run', 'test:e2e'], { ...process.env, CHROMIUM: chromium });
    return settle(playwrightCounts(report), code, 'the end-to-end test runner');
  }),
);

// The demo build the end-to-end step has just made serves the WebKit journey too; else the journey builds it.
vitestStep('test:webkit', 'WebKit journey', 'webkit.json', {
  env: () => (demoBuiltAt() >= e2eStart ? { ...process.env, WEBKIT_SKIP_BUILD: '1' } : process.env),
  timeoutMs: 10 * 60_000,
});

banner('summary');
for (const step of steps) {
  const status = step.failed > 0 ? 'FAILED' : 'ok';
  const skipped = step.skipped > 0 ? `, ${step.skipped} skipped` : '';
  const note = step.note ? ` (${step.note})` : '';
  console.log(
    `${status.padEnd(7)}${step.name.padEnd(22)}${step.passed} passed, ${step.failed} failed${skipped}  ${step.seconds.toFixed(1)} s${note}`,
  );
}
const passed = steps.reduce((sum, step) => sum + step.passed, 0);
const failed = steps.reduce((sum, step) => sum + step.failed, 0);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
