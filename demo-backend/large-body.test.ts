import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:http';
import { resolve } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

/** Past the body time-out (10 s) of a request, so that whatever it would set off has happened. */
const PAST_THE_BODY_TIMEOUT_MS = 12_000;

/** Starts the demo backend's own process, API only, on a free port; resolves with its address. */
function startBackend(): Promise<{ process: ChildProcess; origin: string }> {
  // One process, with tsx as a loader, so that ending it ends the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'main.ts', '--api-only', '--port', '0'], {
    cwd: resolve(import.meta.dirname),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    let printed = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      printed += chunk.toString('utf8');
      const address = /Demo backend: (http:\/\/127\.0\.0\.1:\d+)\//.exec(printed);
      if (address) {
        done({ process: child, origin: address[1] });
      }
    });
    child.once('exit', (code) => fail(new Error(`The demo backend ended (${code}) before it listened`)));
  });
}

/** Posts the body to the login and resolves with the status of the answer. */
function postLogin(origin: string, body: string): Promise<number> {
  return new Promise((done, fail) => {
    const sent = request(
      `${origin}/api/dboy/login`,
      { method: 'POST', headers: { 'content-type': 'application/json', connection: 'close' } },
      (answer) => {
        answer.resume();
        answer.once('end', () => done(answer.statusCode ?? 0));
      },
    );
    sent.once('error', fail);
    sent.end(body);
  });
}

describe('a request body over the size limit', () => {
  let backend: ChildProcess | undefined;

  afterEach(() => {
    backend?.kill();
    backend = undefined;
  });

  it('is refused with 413, and the backend still answers once its body time-out has passed', async () => {
    const started = await startBackend();
    backend = started.process;
    let ended: number | null | undefined;
    backend.once('exit', (code) => (ended = code));

    expect(await postLogin(started.origin, `{"email":"${'x'.repeat(1_100_000)}"}`)).toBe(413);
    await new Promise((wait) => setTimeout(wait, PAST_THE_BODY_TIMEOUT_MS));

    expect(ended).toBeUndefined();
    expect(await postLogin(started.origin, JSON.stringify({ email: 'nobody@example.com', password: 'wrong' }))).toBe(
      200,
    );
  }, 60_000);
});
