import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';

import { afterEach, describe, expect, it } from 'vitest';

import { buildServer, type DemoServer } from './server';

/** Sends these bytes on a connection of its own and resolves with everything the server sent until it closed. */
function exchange(port: number, bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('utf8')));
    socket.on('end', () => resolve(received));
    socket.on('error', reject);
    socket.write(bytes);
  });
}

describe('request time-out', () => {
  let demo: DemoServer | undefined;

  afterEach(async () => {
    await demo?.server.close();
    demo = undefined;
  });

  async function listening(requestTimeoutMs: number): Promise<number> {
    demo = await buildServer({ requestTimeoutMs });
    await demo.server.listen({ port: 0, host: '127.0.0.1' });
    return (demo.server.server.address() as AddressInfo).port;
  }

  it('closes a POST whose body never arrives with 408 Request Timeout', async () => {
    const port = await listening(300);
    const started = Date.now();
    const answer = await exchange(
      port,
      'POST /api/dboy/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n{"email":',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
    expect(answer).toContain('"error":"The request body did not arrive in time"');
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('closes a request whose headers never end with 408 Request Timeout', async () => {
    const port = await listening(300);
    const answer = await exchange(port, 'POST /api/dboy/login HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
  });

  it('answers a POST whose body arrives in time', async () => {
    const port = await listening(300);
    const body = JSON.stringify({ email: 'nobody@example.com', password: 'wrong' });
    const answer = await exchange(
      port,
      `POST /api/dboy/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
  });
});
