import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { buildServer } from './server';

/*
 * The demo backend: serves the built app on 127.0.0.1, with index.html for every path that is not a file,
 * and answers the driver API under /api/dboy/.
 *
 *   tsx demo-backend/main.ts --app dist/demo [--port 8100] [--host 127.0.0.1]
 *   tsx demo-backend/main.ts --api-only      the API and the demo's pictures alone, beside a development server
 *   tsx demo-backend/main.ts --offer-every 60   while a driver is online, a new order every 60 s (default: none)
 */
const { values } = parseArgs({
  options: {
    app: { type: 'string', default: 'dist/demo' },
    'api-only': { type: 'boolean', default: false },
    'offer-every': { type: 'string', default: '0' },
    port: { type: 'string', default: process.env['PORT'] ?? '8100' },
    host: { type: 'string', default: '127.0.0.1' },
  },
});

const appDir = values['api-only'] ? undefined : resolve(values.app);
const offerEverySeconds = Number(values['offer-every']);
if (!Number.isFinite(offerEverySeconds) || offerEverySeconds < 0) {
  console.error(`--offer-every takes a number of seconds, not "${values['offer-every']}"`);
  process.exit(1);
}
if (appDir && !existsSync(resolve(appDir, 'index.html'))) {
  console.error(`No built app in ${appDir}. Build it first: npm run build:demo`);
  process.exit(1);
}

try {
  const { server } = await buildServer({ appDir, offerEveryMs: offerEverySeconds * 1000 });
  const address = await server.listen({ port: Number(values.port), host: values.host });
  console.log(appDir ? `Driver app with the demo backend: ${address}/` : `Demo backend: ${address}/api/dboy/`);
} catch (error: unknown) {
  if ((error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE') {
    console.error(`port ${values.port} is in use; set PORT=… or --port … to a free port`);
  } else {
    console.error(error);
  }
  process.exit(1);
}
