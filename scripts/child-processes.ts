import { type ChildProcess, spawn } from 'node:child_process';
import { constants } from 'node:os';

/*
 * The processes a script starts, ended with it. Each child runs in a process group of its own, so that stopping it
 * reaches whatever it started in turn (tsx's node, the development server's build workers); SIGINT and SIGTERM to
 * the script stop every group, and the script then ends as the signal asks.
 *
 * npm runs a script through a shell, which ends on SIGTERM without passing it on; the script then finds itself
 * with another parent and stops as if the signal had reached it. For that to work the script must be the shell's
 * own child (`node --import tsx script.ts`, not the tsx command, which would stay behind as its parent).
 */

/** How long a child may take to end after SIGINT or SIGTERM before it is killed. */
const GRACE_MS = 5000;
/** How often the script looks whether its parent is still there. */
const PARENT_CHECK_MS = 250;

export class ChildProcesses {
  private readonly running = new Set<ChildProcess>();
  private signal: NodeJS.Signals | null = null;

  constructor() {
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.on(signal, () => this.stopAll(signal));
    }
    const parent = process.ppid;
    setInterval(() => {
      if (process.ppid !== parent) this.stopAll('SIGTERM');
    }, PARENT_CHECK_MS).unref();
    // A script that ends any other way (an exception, process.exit) leaves no group behind either.
    process.on('exit', () => {
      for (const child of this.running) signalGroup(child, 'SIGKILL');
    });
  }

  /** The signal that stopped the script, or null while none came. */
  get stoppedBy(): NodeJS.Signals | null {
    return this.signal;
  }

  /** Starts the command and resolves with its exit code once it has ended (a child ended by a signal: 1). */
  run(command: string, args: readonly string[], options: { cwd: string; env?: NodeJS.ProcessEnv }): Promise<number> {
    const child = spawn(command, args, { ...options, stdio: 'inherit', detached: true });
    this.running.add(child);
    return new Promise((resolve) => {
      child.once('error', (error) => {
        console.error(`${command}: ${error.message}`);
      });
      child.once('close', (code) => {
        this.running.delete(child);
        resolve(code ?? 1);
        if (this.signal && this.running.size === 0) this.exitAfterSignal();
      });
    });
  }

  /** Stops every child with the signal; the script ends once all have ended. */
  stopAll(signal: NodeJS.Signals = 'SIGTERM'): void {
    const first = this.signal === null;
    this.signal ??= signal;
    if (this.running.size === 0) {
      this.exitAfterSignal();
    } else if (first) {
      this.signalAll(signal);
    }
  }

  /** Stops the children still running because one has ended: the script goes on to end by itself. */
  stopOthers(): void {
    this.signalAll('SIGTERM');
  }

  private signalAll(signal: NodeJS.Signals): void {
    for (const child of this.running) signalGroup(child, signal);
    setTimeout(() => {
      for (const child of this.running) signalGroup(child, 'SIGKILL');
    }, GRACE_MS).unref();
  }

  private exitAfterSignal(): void {
    const number = constants.signals[this.signal ?? 'SIGTERM'];
    process.exit(128 + number);
  }
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has ended already.
  }
}
