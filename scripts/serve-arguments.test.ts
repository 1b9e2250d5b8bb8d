import { describe, expect, it } from 'vitest';

import { serveArguments } from './serve-arguments';

describe('the ports and arguments of npm run serve', () => {
  const cases: {
    given: string;
    args: string[];
    env?: NodeJS.ProcessEnv;
    devServerPort: number;
    backendPort: number;
    ngArgs: string[];
    setting?: string;
  }[] = [
    {
      given: 'nothing',
      args: [],
      devServerPort: 4200,
      backendPort: 8100,
      ngArgs: ['--host', '127.0.0.1', '--port', '4200'],
      setting: 'PORT=',
    },
    {
      given: 'PORT and DEMO_BACKEND_PORT',
      args: [],
      env: { PORT: '4300', DEMO_BACKEND_PORT: '8300' },
      devServerPort: 4300,
      backendPort: 8300,
      ngArgs: ['--host', '127.0.0.1', '--port', '4300'],
    },
    {
      given: '--port, which wins over PORT, and other arguments kept in order',
      args: ['--open', '--port', '4400', '--verbose'],
      env: { PORT: '4300' },
      devServerPort: 4400,
      backendPort: 8100,
      ngArgs: ['--host', '127.0.0.1', '--port', '4400', '--open', '--verbose'],
      setting: '--port ',
    },
    {
      given: "the Ionic CLI's arguments: the backend leaves 8100 to the development server",
      args: ['--host=localhost', '--port=8100'],
      devServerPort: 8100,
      backendPort: 8101,
      ngArgs: ['--host', '127.0.0.1', '--port', '8100'],
    },
    {
      given: 'another host, asked for',
      args: ['--host=0.0.0.0'],
      devServerPort: 4200,
      backendPort: 8100,
      ngArgs: ['--host', '0.0.0.0', '--port', '4200'],
    },
  ];
  for (const c of cases) {
    it(`given ${c.given}`, () => {
      const settings = serveArguments(c.args, c.env ?? {});
      expect(settings).toMatchObject({ devServerPort: c.devServerPort, backendPort: c.backendPort, ngArgs: c.ngArgs });
      if (c.setting) expect(settings.devServerSetting).toBe(c.setting);
    });
  }

  const refused: { given: string; args: string[]; env: NodeJS.ProcessEnv; says: string }[] = [
    { given: 'a PORT that is no port', args: [], env: { PORT: 'abc' }, says: 'PORT takes a port number' },
    { given: 'a --port out of range', args: ['--port', '70000'], env: {}, says: '--port takes a port number' },
    {
      given: 'one port for both servers',
      args: [],
      env: { PORT: '8300', DEMO_BACKEND_PORT: '8300' },
      says: 'cannot share port 8300; set DEMO_BACKEND_PORT=',
    },
  ];
  for (const c of refused) {
    it(`refuses ${c.given} in one line`, () => {
      expect(() => serveArguments(c.args, c.env)).toThrow(c.says);
    });
  }
});
