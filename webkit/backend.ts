import { copyFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../demo-backend/server';
import { checkoutPort } from '../scripts/checkout-port';

export const PROBE_FILE = '__console-probe.js';

export interface JourneyBackend {
  /** The app's address, ending in "/". */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** A copy of the build whose index.html loads the console probe first (after the page's policy, which admits it). */
function appWithProbe(appDir: string): string {
  const copy = mkdtempSync(join(tmpdir(), 'driver-webkit-app-'));
  cpSync(appDir, copy, { recursive: true });
  copyFileSync(join(import.meta.dirname, 'console-probe.js'), join(copy, PROBE_FILE));
  const index = join(copy, 'index.html');
  const page = readFileSync(index, 'utf8');
  if (!page.includes('</head>')) {
    rmSync(copy, { recursive: true, force: true });
    throw new Error(`${appDir}/index.html has no </head> to put the console probe before`);
  }
  writeFileSync(index, page.replace('</head>', `<script src="${PROBE_FILE}"></script></head>`));
  return copy;
}

/**
 * The demo backend in this process, with its own seed, serving the build on 127.0.0.1 at a port of this
 * checkout's own (4800 to 5299; the Playwright tests' range is below it). The browser's proxy is this server
 * too: whatever it asks of another host (the map service's script above all) is refused at once, so the journey
 * never depends on a network being there or not.
 */
export async function startBackend(checkout: string, appDir: string): Promise<JourneyBackend> {
  const port = Number(process.env['WEBKIT_PORT'] || checkoutPort(checkout, 4800));
  const served = appWithProbe(appDir);
  try {
    const { server } = await buildServer({ appDir: served });
    const ownHost = `127.0.0.1:${port}`;
    server.addHook('onRequest', async (request, reply) => {
      if (request.headers.host !== ownHost) {
        await reply.code(403).send({ error: 'the WebKit journey runs off the network' });
      }
    });
    server.server.on('connect', (_request, socket) => {
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
    });
    await server.listen({ port, host: '127.0.0.1' });
    return {
      url: `http://${ownHost}/`,
      port,
      async close() {
        await server.close();
        rmSync(served, { recursive: true, force: true });
      },
    };
  } catch (error: unknown) {
    rmSync(served, { recursive: true, force: true });
    throw error;
  }
}
