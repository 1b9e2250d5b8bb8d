import type { FullResult, Reporter, TestCase, TestError, TestResult } from '@playwright/test/reporter';

/*
 * One line per test as it ends, like Playwright's list reporter, except for a test that is meant to fail
 * (`test.fail()`) and did: Playwright's list prints it with the failure mark, so a green run looked red in places.
 * Here it is a pass, said so on its line and counted apart in the summary. What went wrong in an unexpected
 * outcome is printed at the end.
 */

const PASS = '\u2713';
const FAIL = '\u2718';

function titleOf(test: TestCase): string {
  const [, , file, ...titles] = test.titlePath();
  return `${file} › ${titles.join(' › ')}`;
}

function errorText(error: TestError): string {
  return [error.message ?? error.value ?? '', error.snippet ?? ''].filter((part) => part !== '').join('\n');
}

export default class ListReporter implements Reporter {
  private done = 0;
  private total = 0;
  private readonly failedAsMeant: TestCase[] = [];
  private readonly unexpected: { test: TestCase; result: TestResult }[] = [];

  printsToStdio(): boolean {
    return true;
  }

  onBegin(_config: unknown, suite: { allTests(): TestCase[] }): void {
    this.total = suite.allTests().length;
    console.log(`\nRunning ${this.total} tests\n`);
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    this.done += 1;
    const seconds = `${(result.duration / 1000).toFixed(1)}s`;
    const place = `[${this.done}/${this.total}]`;
    const outcome = test.outcome();
    if (outcome === 'skipped') {
      console.log(`  -  ${place} ${titleOf(test)}`);
    } else if (outcome === 'expected' && result.status === 'failed') {
      this.failedAsMeant.push(test);
      console.log(`  ${PASS}  ${place} ${titleOf(test)} (${seconds}, failed as it is meant to)`);
    } else if (outcome === 'expected') {
      console.log(`  ${PASS}  ${place} ${titleOf(test)} (${seconds})`);
    } else {
      this.unexpected.push({ test, result });
      console.log(`  ${FAIL}  ${place} ${titleOf(test)} (${seconds}, ${result.status})`);
    }
  }

  onError(error: TestError): void {
    console.log(`\nError outside the tests:\n${errorText(error)}`);
  }

  onEnd(result: FullResult): void {
    for (const { test, result: testResult } of this.unexpected) {
      console.log(`\n${FAIL} ${titleOf(test)} (${testResult.status})`);
      for (const error of testResult.errors) {
        console.log(errorText(error));
      }
      for (const attachment of testResult.attachments.filter((a) => a.path)) {
        console.log(`    ${attachment.name}: ${attachment.path}`);
      }
    }
    const meant = this.failedAsMeant.length;
    console.log(
      `\n${this.done - this.unexpected.length} as expected` +
        (meant > 0 ? ` (${meant} of them failed as they are meant to)` : '') +
        `, ${this.unexpected.length} not: ${result.status}`,
    );
  }
}
