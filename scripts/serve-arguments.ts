/*
 * The ports and arguments of `npm run serve`. The development server listens on 127.0.0.1 unless the arguments
 * ask for another host, on `--port`, else PORT, else 4200. `npx @ionic/cli serve` runs the script (as
 * `ionic:serve`) with `--host=localhost --port=8100`: "localhost" becomes 127.0.0.1, the address the proxy and the
 * tests use, and the demo backend then moves from 8100 to 8101. DEMO_BACKEND_PORT moves it anywhere.
 */

export interface ServeArguments {
  devServerPort: number;
  /** What moves the development server to another port, as the busy-port line names it. */
  devServerSetting: 'PORT=' | '--port ';
  backendPort: number;
  ngArgs: string[];
}

const DEFAULT_DEV_SERVER_PORT = 4200;
const DEFAULT_BACKEND_PORT = 8100;

/** Thrown with a one-line message for settings that cannot be served. */
export class BadServeSetting extends Error {}

function parsePort(value: string, setting: string): number {
  const port = Number(value);
  if (value.trim() === '' || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new BadServeSetting(`${setting} takes a port number from 1 to 65535, not "${value}"`);
  }
  return port;
}

const isSet = (value: string | undefined): value is string => value !== undefined && value.trim() !== '';

export function serveArguments(args: readonly string[], env: NodeJS.ProcessEnv): ServeArguments {
  const rest: string[] = [];
  let host: string | undefined;
  let port: string | undefined;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    const equals = arg.startsWith('--') ? arg.indexOf('=') : -1;
    const name = equals > 0 ? arg.slice(0, equals) : arg;
    if (name === '--host' || name === '--port') {
      const value = equals > 0 ? arg.slice(equals + 1) : (args[(i += 1)] ?? '');
      if (name === '--host') host = value;
      else port = value;
    } else {
      rest.push(arg);
    }
  }
  const devServerPort =
    port !== undefined
      ? parsePort(port, '--port')
      : isSet(env['PORT'])
        ? parsePort(env['PORT'], 'PORT')
        : DEFAULT_DEV_SERVER_PORT;
  const backendPort = isSet(env['DEMO_BACKEND_PORT'])
    ? parsePort(env['DEMO_BACKEND_PORT'], 'DEMO_BACKEND_PORT')
    : devServerPort === DEFAULT_BACKEND_PORT
      ? DEFAULT_BACKEND_PORT + 1
      : DEFAULT_BACKEND_PORT;
  if (backendPort === devServerPort) {
    throw new BadServeSetting(
      `the development server and the demo backend cannot share port ${backendPort}; set DEMO_BACKEND_PORT=…`,
    );
  }
  const listenHost = host === undefined || host === 'localhost' ? '127.0.0.1' : host;
  return {
    devServerPort,
    devServerSetting: port !== undefined ? '--port ' : 'PORT=',
    backendPort,
    ngArgs: ['--host', listenHost, '--port', String(devServerPort), ...rest],
  };
}
