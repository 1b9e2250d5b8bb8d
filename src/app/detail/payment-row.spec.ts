import { TextBundle } from '../store/text-bundle';
import { paymentRow } from './payment-row';
import { Order } from '../model/records';

const text = TextBundle.from({
  d_cod: '<d_cod>',
  d_online: '<d_online>',
  d_ecash_paid: '<d_ecash_paid>',
  d_paid_ecash: '<d_paid_ecash>',
});

describe('payment row', () => {
  const cases: { given: Order; shows: string }[] = [
    { given: { pay: 1 }, shows: '<d_cod>' },
    { given: { pay: '1' }, shows: '<d_cod>' },
    { given: { pay: 2 }, shows: '<d_online>' },
    { given: { pay: ' 3 ' }, shows: '<d_online>' },
    { given: { pay: 4, total: 25.5, payable: 10 }, shows: '15.5 <d_ecash_paid>' },
    { given: { pay: 4, total: 20, payable: 5 }, shows: '15 <d_ecash_paid>' },
    { given: { pay: 4, total: 0.3, payable: 0.1 }, shows: '0.19999999999999998 <d_ecash_paid>' },
    { given: { pay: '4', total: 9, payable: '0.00' }, shows: '<d_paid_ecash>' },
    { given: { pay: '4', total: 9, payable: '' }, shows: '<d_paid_ecash>' },
    { given: { pay: 4, total: 9, payable: 0 }, shows: '<d_paid_ecash>' },
    { given: { pay: 4, total: 9, payable: -2 }, shows: '' },
    { given: { pay: 4, total: 9, payable: null }, shows: '' },
    { given: { pay: 4, total: 9 }, shows: '' },
    { given: { pay: 4, total: 9, payable: 'abc' }, shows: '' },
    { given: { pay: 5 }, shows: '' },
    { given: { pay: 0 }, shows: '' },
    { given: {}, shows: '' },
  ];
  for (const c of cases) {
    it(`for ${JSON.stringify(c.given)} shows "${c.shows}"`, () => expect(paymentRow(c.given, text)).toBe(c.shows));
  }

  it('shows nothing without texts or without an order', () => {
    expect(paymentRow({ pay: 1 }, null)).toBe('');
    expect(paymentRow(null, text)).toBe('');
  });

  it('shows a missing label as empty text', () => {
    expect(paymentRow({ pay: 4, total: 20, payable: 5 }, TextBundle.from({}))).toBe('15 ');
  });
});
