import { type ChildProcess, spawn, type SpawnOptions } from 'node:child_process';

/*
 * The programs the journey starts (Xvfb, WebKitWebDriver and the MiniBrowser it starts in turn) run each in a
 * process group of its own, so that stopping one stops whatever it started, and only that.
 */

export interface Started {
  readonly child: ChildProcess;
  /** Ends the group (SIGTERM, then SIGKILL after `graceMs`); resolves once the leader has exited. */
  stop(graceMs?: number): Promise<void>;
}

const running = new Set<ChildProcess>();

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has ended already.
  }
}

// Whatever ends the test process (a failure, a time-out of the runner), nothing it started stays behind.
process.once('exit', () => {
  for (const child of running) signalGroup(child, 'SIGKILL');
});

export function startGroup(command: string, args: readonly string[], options: SpawnOptions = {}): Started {
  const child = spawn(command, args, { ...options, detached: true });
  running.add(child);
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
  void exited.then(() => running.delete(child));
  return {
    child,
    async stop(graceMs = 3000) {
      signalGroup(child, 'SIGTERM');
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<'late'>((resolve) => {
        timer = setTimeout(() => resolve('late'), graceMs);
      });
      const outcome = await Promise.race([exited, late]);
      clearTimeout(timer);
      // The leader may be gone while the rest of its group (a browser's web processes) still runs.
      signalGroup(child, 'SIGKILL');
      if (outcome === 'late') await exited;
    },
  };
}
