import type { ConsoleMessage, Page } from '@playwright/test';

/** A Content-Security-Policy violation reported by the page. */
export interface CspViolation {
  readonly directive: string;
  readonly blockedURI: string;
  readonly sourceFile: string;
  readonly lineNumber: number;
}

/** How long a loading indicator may still be on its way out when the test ends. */
const LOADING_GRACE_MS = 2000;

const REPORT_BINDING = '__e2eReport';

/** How Angular's ErrorHandler reports an error it caught: `console.error('ERROR', error)`. */
const ANGULAR_ERROR_REPORT = /^ERROR\b/;

/**
 * Watches the page for the whole test and checks, when the test ends, that the app is left in order: no
 * loading indicator (`ion-loading`) left in the page, no uncaught page error (a `pageerror`, or an error the
 * framework caught and logged as "ERROR ..."), no Content-Security-Policy
 * violation. A test that expects one of these opts out of that check alone with `allow...()`.
 * Also keeps what the page reported meanwhile, across full reloads: page errors, console lines, toasts shown.
 */
export class EndCheck {
  private readonly errors: string[] = [];
  private readonly violations: CspViolation[] = [];
  private readonly consoleLines: { type: string; text: string }[] = [];
  private readonly toasts: string[] = [];
  private checkLoading = true;
  private checkErrors = true;
  private checkCsp = true;

  constructor(private readonly page: Page) {}

  /** @internal */
  async attach(): Promise<void> {
    this.page.on('pageerror', (error) => this.errors.push(error.stack ?? error.message));
    this.page.on('console', (message: ConsoleMessage) => {
      const line = { type: message.type(), text: message.text() };
      this.consoleLines.push(line);
      // The app's framework catches what would be uncaught errors and reports them as console.error('ERROR', e).
      if (line.type === 'error' && ANGULAR_ERROR_REPORT.test(line.text)) {
        this.errors.push(line.text);
      }
    });
    await this.page.exposeBinding(REPORT_BINDING, (_source, kind: string, data: unknown) => {
      if (kind === 'csp') {
        this.violations.push(data as CspViolation);
      } else if (kind === 'toast') {
        this.toasts.push(String(data));
      }
    });
    await this.page.addInitScript((binding) => {
      // A message is a text or an IonicSafeString holding one.
      const toastText = (message: unknown) =>
        String((message as { value?: unknown } | null | undefined)?.value ?? message ?? '');
      const report = (kind: string, data: unknown) =>
        (window as unknown as Record<string, (kind: string, data: unknown) => void>)[binding]?.(kind, data);
      document.addEventListener('securitypolicyviolation', (event) =>
        report('csp', {
          directive: event.violatedDirective,
          blockedURI: event.blockedURI,
          sourceFile: event.sourceFile,
          lineNumber: event.lineNumber,
        }),
      );
      document.addEventListener('ionToastWillPresent', (event) =>
        report('toast', toastText((event.target as { message?: unknown } | null)?.message)),
      );
    }, REPORT_BINDING);
  }

  /** This test expects an uncaught page error; it is not a failure. */
  allowPageErrors(): void {
    this.checkErrors = false;
  }

  /** This test may end with a loading indicator up. */
  allowLoadingLeft(): void {
    this.checkLoading = false;
  }

  /** This test expects Content-Security-Policy violations. */
  allowCspViolations(): void {
    this.checkCsp = false;
  }

  /** The uncaught errors of the page so far (also those the framework caught and reported as "ERROR ..."). */
  pageErrors(): readonly string[] {
    return [...this.errors];
  }

  /** The Content-Security-Policy violations so far. */
  cspViolations(): readonly CspViolation[] {
    return [...this.violations];
  }

  /** The console lines so far, of one type ('error', 'log', ...) when given. */
  console(type?: string): string[] {
    return this.consoleLines.filter((line) => type === undefined || line.type === type).map((line) => line.text);
  }

  /** The message of every toast presented so far, in order, across full reloads. */
  toastsShown(): string[] {
    return [...this.toasts];
  }

  /** What the end-of-test check would report now; empty when all is in order. Waits briefly for dismissing indicators. */
  async problems(): Promise<string[]> {
    const problems: string[] = [];
    if (this.checkLoading && !this.page.isClosed()) {
      const left = await this.loadingLeft();
      if (left > 0) {
        problems.push(
          `${left} loading indicator(s) (ion-loading) still in the page ${LOADING_GRACE_MS} ms after the test`,
        );
      }
    }
    if (this.checkErrors && this.errors.length > 0) {
      problems.push(`uncaught page error(s):\n${this.errors.map((error) => `  ${error}`).join('\n')}`);
    }
    if (this.checkCsp && this.violations.length > 0) {
      problems.push(
        `Content-Security-Policy violation(s):\n${this.violations
          .map((v) => `  ${v.directive} blocked ${v.blockedURI || '(inline)'} at ${v.sourceFile}:${v.lineNumber}`)
          .join('\n')}`,
      );
    }
    return problems;
  }

  /** A summary of what the page reported, for the report of a failed test. */
  diagnostics(): string {
    return [
      `page errors: ${this.errors.join(' | ') || 'none'}`,
      `CSP violations: ${this.violations.map((v) => `${v.directive} ${v.blockedURI}`).join(' | ') || 'none'}`,
      `toasts: ${this.toasts.join(' | ') || 'none'}`,
      'console:',
      ...this.consoleLines.map((line) => `  [${line.type}] ${line.text}`),
    ].join('\n');
  }

  private async loadingLeft(): Promise<number> {
    const loading = this.page.locator('ion-loading');
    // Detached only once no ion-loading is left at all.
    await loading
      .first()
      .waitFor({ state: 'detached', timeout: LOADING_GRACE_MS })
      .catch(() => undefined);
    return loading.count().catch(() => 0);
  }
}
