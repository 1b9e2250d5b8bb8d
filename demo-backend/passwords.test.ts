import { describe, expect, it } from 'vitest';

import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('hide the password and differ for the same password (salted)', async () => {
    const first = await hashPassword('demo1234');
    const second = await hashPassword('demo1234');
    expect(first).not.toContain('demo1234');
    expect(first).not.toBe(second);
    expect(await verifyPassword('demo1234', first)).toBe(true);
    expect(await verifyPassword('demo1234', second)).toBe(true);
  });

  it('match only the same password', async () => {
    const hash = await hashPassword('demo1234');
    for (const other of ['demo123', 'demo12345', 'Demo1234', '', ' demo1234']) {
      expect(await verifyPassword(other, hash), other).toBe(false);
    }
  });

  it('treat a malformed or tampered hash as no match', async () => {
    const hash = await hashPassword('demo1234');
    const parts = hash.split('$');
    const tampered = [
      '',
      'demo1234',
      parts.slice(0, 5).join('$'),
      [...parts.slice(0, 5), Buffer.alloc(32).toString('base64')].join('$'),
      ['scrypt', '1048576', ...parts.slice(2)].join('$'),
      ['bcrypt', ...parts.slice(1)].join('$'),
    ];
    for (const stored of tampered) expect(await verifyPassword('demo1234', stored), stored).toBe(false);
  });
});
