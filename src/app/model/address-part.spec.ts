import * as fc from 'fast-check';

import { encodeAddressPart } from './address-part';

describe('encodeAddressPart', () => {
  it.each([
    ['17', '17'],
    ['null', 'null'],
    ['-33.8688', '-33.8688'],
    ['1&status=5', '1%26status%3D5'],
    ['../x?y#z', '..%2Fx%3Fy%23z'],
    ['司机', '%E5%8F%B8%E6%9C%BA'],
    ['🚚', '%F0%9F%9A%9A'],
    ['\ud800', '%EF%BF%BD'],
    ['a\udc00b', 'a%EF%BF%BDb'],
    ['\udbff\ud800\udc00', '%EF%BF%BD%F0%90%80%80'],
  ])('%j goes out as %s', (text, encoded) => expect(encodeAddressPart(text)).toBe(encoded));

  it('never throws, never leaves a character that ends or splits an address part, and decodes back', async () => {
    await fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 60 }), (text) => {
        const encoded = encodeAddressPart(text);
        expect(encoded).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
        const decoded = decodeURIComponent(encoded);
        expect(decoded).toHaveLength(text.length);
        if (!/[\ud800-\udfff]/.test(text)) {
          expect(decoded).toBe(text);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
