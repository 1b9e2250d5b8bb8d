import type { Readable } from 'node:stream';

import { type Started, startGroup } from './processes';

export interface VirtualScreen {
  /** The DISPLAY value for programs that draw on it, e.g. ":3". */
  readonly display: string;
  readonly process: Started;
}

/**
 * Xvfb on a display number it picks itself (-displayfd writes it once the server accepts clients), so that
 * parallel runs never ask for the same one; local connections only.
 */
export async function startXvfb(xvfb: string, timeoutMs = 20_000): Promise<VirtualScreen> {
  const started = startGroup(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const { child } = started;
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const displayFd = child.stdio[3] as Readable;
  let timer: NodeJS.Timeout | undefined;
  try {
    const number = await new Promise<string>((resolve, reject) => {
      let written = '';
      displayFd.on('data', (chunk: Buffer) => {
        written += chunk.toString();
        if (written.includes('\n')) resolve(written.trim());
      });
      child.once('error', reject);
      child.once('exit', (code) =>
        reject(new Error(`Xvfb ended (exit code ${code}) before it took a display:\n${errors}`)),
      );
      timer = setTimeout(() => reject(new Error(`Xvfb took no display within ${timeoutMs} ms:\n${errors}`)), timeoutMs);
    });
    return { display: `:${number}`, process: started };
  } catch (error: unknown) {
    await started.stop();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
