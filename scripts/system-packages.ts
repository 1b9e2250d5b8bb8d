import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export interface Installer {
  /** Root with apt-get on PATH: the only case in which the tests install anything themselves. */
  readonly canInstall: () => boolean;
  /** Runs a shell command with the output shown; its exit code. */
  readonly run: (command: string) => number;
  readonly log: (message: string) => void;
}

function aptGetOnPath(env: NodeJS.ProcessEnv): boolean {
  return (env['PATH'] ?? '').split(delimiter).some((folder) => {
    try {
      accessSync(join(folder, 'apt-get'), constants.X_OK);
      return folder !== '';
    } catch {
      return false;
    }
  });
}

export function systemInstaller(env: NodeJS.ProcessEnv = process.env): Installer {
  return {
    canInstall: () => process.getuid?.() === 0 && aptGetOnPath(env),
    run: (command) => spawnSync('sh', ['-c', command], { stdio: 'inherit', env }).status ?? 1,
    log: (message) => console.log(message),
  };
}

/**
 * What `find` finds; when it finds nothing and the installer can, installs Debian's `packages` and looks again.
 * Null when it is still missing, so that the caller says what to install.
 */
export function ensureInstalled<T>(
  what: string,
  packages: readonly string[],
  find: () => T | null,
  installer: Installer = systemInstaller(),
): T | null {
  const found = find();
  if (found || !installer.canInstall()) {
    return found;
  }
  installer.log(`\n=== installing Debian's ${packages.join(' and ')} for ${what}\n`);
  const code = installer.run(`apt-get update && apt-get install -y ${packages.join(' ')}`);
  return code === 0 ? find() : null;
}
