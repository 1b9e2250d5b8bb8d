import { createHash } from 'node:crypto';

/**
 * A port of its own for each checkout in [base, base + 500), so that several checkouts can run their suites at
 * once; the same checkout always gets the same one.
 */
export function checkoutPort(checkout: string, base: number): number {
  const hash = createHash('sha256').update(checkout).digest().readUInt32BE(0);
  return base + (hash % 500);
}
