import { describe, expect, it } from 'vitest';

import { numberOf } from './loose-values';
import { createSeed } from './seed';
import type { OrderEntry } from './types';

const NOW = new Date(2025, 0, 1, 0, 30); // half an hour into a month and a year
const { drivers, orders } = createSeed(NOW, { demo: 'hash-a', second: 'hash-b' });

const some = (test: (entry: OrderEntry) => boolean) => orders.some(test);
const st = (entry: OrderEntry) => numberOf(entry.record.st);
const pay = (entry: OrderEntry) => numberOf(entry.record.pay);
const payable = (entry: OrderEntry) => numberOf(entry.record.payable);

describe('the seed', () => {
  it('holds orders of every state, offered new orders and an offered pre-order', () => {
    for (const state of [1, 2, 3, 4, 5])
      expect(
        some((entry) => st(entry) === state),
        `st ${state}`,
      ).toBe(true);
    expect(some((entry) => st(entry) === 1 && !entry.preOrder && entry.driverId === null)).toBe(true);
    expect(some((entry) => st(entry) === 1 && entry.preOrder && entry.driverId === null)).toBe(true);
  });

  it('holds every kind of payment', () => {
    const kinds = [
      { kind: 'cash', test: (entry: OrderEntry) => pay(entry) === 1 },
      { kind: 'online (2)', test: (entry: OrderEntry) => pay(entry) === 2 },
      { kind: 'online (3)', test: (entry: OrderEntry) => pay(entry) === 3 },
      { kind: 'part e-cash', test: (entry: OrderEntry) => pay(entry) === 4 && payable(entry) > 0 },
      { kind: 'all e-cash', test: (entry: OrderEntry) => pay(entry) === 4 && payable(entry) === 0 },
    ];
    for (const { kind, test } of kinds) expect(some(test), kind).toBe(true);
  });

  it('mixes numbers and numeric texts, and items with and without add-ons', () => {
    expect(some((entry) => typeof entry.record.st === 'string')).toBe(true);
    expect(some((entry) => typeof entry.record.st === 'number')).toBe(true);
    expect(some((entry) => typeof entry.record.total === 'string')).toBe(true);
    expect(some((entry) => entry.record.items.some((item) => item.addon.length > 0))).toBe(true);
    expect(some((entry) => entry.record.items.some((item) => item.addon.length === 0))).toBe(true);
  });

  it('gives every order a unique id and a total that its items add up to', () => {
    const ids = orders.map((entry) => String(entry.record.id));
    expect(new Set(ids).size).toBe(ids.length);
    for (const { record } of orders) {
      const sum = record.items.reduce(
        (total, item) =>
          total +
          numberOf(item.price) * numberOf(item.qty) +
          item.addon.reduce((s, addon) => s + numberOf(addon.price), 0),
        0,
      );
      expect(sum, `order ${record.id}`).toBeCloseTo(numberOf(record.total), 9);
    }
  });

  it('keeps deliveries of this month within the month, even at its first hour', () => {
    const delivered = orders.filter((entry) => entry.deliveredAt !== null);
    expect(delivered.every((entry) => entry.deliveredAt!.getTime() <= NOW.getTime())).toBe(true);
    expect(delivered.some((entry) => entry.deliveredAt!.getMonth() === NOW.getMonth())).toBe(true);
    expect(delivered.some((entry) => entry.deliveredAt!.getMonth() !== NOW.getMonth())).toBe(true);
  });

  it('holds two drivers with a phone, which the earnings and history screens need', () => {
    expect(drivers).toHaveLength(2);
    for (const { account } of drivers) expect(String(account.phone)).not.toBe('');
  });
});
