import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { buildServer } from './server';

/*
 * The demo backend: serves the built app on 127.0.0.1, with index.html for every path that is not a file,
 * and answers the driver API under /api/dboy/.
 *
 *   tsx demo-backend/main.ts --app dist/demo [--port 8100] [--host 127.0.0.1]
 */
const { values } = parseArgs({
  options: {
    app: { type: 'string', default: 'dist/demo' },
    port: { type: 'string', default: process.env['PORT'] ?? '8100' },
    host: { type: 'string', default: '127.0.0.1' },
  },
});

const appDir = resolve(values.app);
if (!existsSync(resolve(appDir, 'index.html'))) {
  console.error(`No built app in ${appDir}. Build it first: npm run build:demo`);
  process.exit(1);
}

try {
  const { server } = await buildServer({ appDir });
  const address = await server.listen({ port: Number(values.port), host: values.host });
  console.log(`Driver app with the demo backend: ${address}/`);
} catch (error: unknown) {
  console.error(error);
  process.exit(1);
}
