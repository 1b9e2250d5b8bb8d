/*
 * Launches the driver process on a free loopback port and hands it over once it answers HTTP. The
 * port is chosen first, passed on the command line, then polled until it responds. Both output
 * streams feed one buffer, which serves the start-up error and later calls to output().
 */
import { createServer } from 'node:net';

import { type Started, startGroup } from './processes';

export interface WebDriverServer {
  readonly port: number;
  readonly process: Started;
  /** What the driver and the browsers it started wrote, for the message of a failure. */
  output(): string;
}

/** A port nobody listens on now, on 127.0.0.1. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose. The address is read before closing, and the promise settles
    // only after the close, so the driver can bind that port.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function answersStatus(port: number): Promise<boolean> {
  try {
    // A refused connection or a reply slower than one second counts as not ready.
    const answer = await fetch(`http://127.0.0.1:${port}/status`, { signal: AbortSignal.timeout(1000) });
    return answer.ok;
  } catch {
    return false;
  }
}

/** WebKitWebDriver on 127.0.0.1, drawing its browsers on `display`; resolves once it answers /status. */
export async function startWebDriver(webDriver: string, display: string, timeoutMs = 20_000): Promise<WebDriverServer> {
  const port = await freePort();
  const started = startGroup(webDriver, [`--port=${port}`, '--host=127.0.0.1'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, DISPLAY: display },
  });
  let written = '';
  const keep = (chunk: Buffer) => {
    // Keeps the newest 20,000 characters: 19,990 held plus 30 new drops the oldest 20.
    written = (written + chunk.toString()).slice(-20_000);
  };
  started.child.stdout?.on('data', keep);
  started.child.stderr?.on('data', keep);
  let ended = false;
  // Lets the polling loop give up early instead of waiting out the deadline.
  started.child.once('exit', () => (ended = true));
  started.child.once('error', () => (ended = true));

  const deadline = Date.now() + timeoutMs;
  while (!(await answersStatus(port))) {
    if (ended || Date.now() > deadline) {
      await started.stop();
      throw new Error(`WebKitWebDriver did not answer on port ${port} within ${timeoutMs} ms:\n${written}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { port, process: started, output: () => written };
}
