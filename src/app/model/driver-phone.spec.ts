import { hasPhone } from './driver-phone';

describe('the stored driver record has a phone', () => {
  const cases: { record: unknown; has: boolean }[] = [
    { record: null, has: false },
    { record: 'a text', has: false },
    { record: [{ phone: '+49 170 1234567' }], has: false },
    { record: {}, has: false },
    { record: { phone: undefined }, has: false },
    { record: { phone: null }, has: false },
    { record: { phone: '' }, has: false },
    { record: { phone: 0 }, has: false },
    { record: { phone: -0 }, has: false },
    { record: { phone: '0' }, has: true },
    { record: { phone: ' ' }, has: true },
    { record: { phone: '+49 170 1234567' }, has: true },
    { record: { phone: 4917012345 }, has: true },
  ];
  for (const c of cases) {
    it(`${JSON.stringify(c.record) ?? 'undefined'} ${c.has ? 'has' : 'has no'} phone`, () =>
      expect(hasPhone(c.record)).toBe(c.has));
  }
});
