import { createServer } from 'node:net';

/*
 * The ports the demo scripts listen on: read from a variable or an argument, and checked before anything starts,
 * so that a busy port is one line instead of a stack trace from deep inside a server.
 */

export const LOOPBACK = '127.0.0.1';

/** The port a setting names; a setting that names none ends the script with one line. */
export function portSetting(value: string | undefined, fallback: number, setting: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${setting} takes a port number from 1 to 65535, not "${value}"`);
    process.exit(1);
  }
  return port;
}

/** Whether nothing listens on the port of this host. */
export function isPortFree(port: number, host = LOOPBACK): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** The one line for a busy port, with the setting that moves it ("PORT=", "--port "). */
export function portInUse(port: number, setting: string): string {
  return `port ${port} is in use; set ${setting}… to a free port`;
}

/** Ends the script with one line for the first of these ports that is busy. */
export async function requireFreePorts(ports: readonly { port: number; setting: string }[]): Promise<void> {
  for (const { port, setting } of ports) {
    if (!(await isPortFree(port))) {
      console.error(portInUse(port, setting));
      process.exit(1);
    }
  }
}
