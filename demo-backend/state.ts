import { DEMO_DRIVER, SECOND_DRIVER } from './credentials';
import { centsText, readsAs, sameKind, sumCents } from './loose-values';
import { hashPassword, verifyPassword } from './passwords';
import { createSeed, CURRENCY, type PasswordHashes } from './seed';
import type { DriverEntry, OrderEntry } from './types';

export type AcceptResult = 'accepted' | 'taken';
export type RideResult = 'done' | 'conflict';

export interface Earnings {
  total: number;
  total_earn: string;
  month: string;
  month_earn: string;
  currency: string;
}

/** The demo backend's changing state, kept in memory and restored from the seed by `reset`. */
export class DemoState {
  private drivers: DriverEntry[] = [];
  private orders: OrderEntry[] = [];

  private constructor(
    private readonly seedHashes: PasswordHashes,
    private readonly now: () => Date,
  ) {
    this.reset();
  }

  static async create(options: { now?: () => Date } = {}): Promise<DemoState> {
    const [demo, second] = await Promise.all([
      hashPassword(DEMO_DRIVER.password),
      hashPassword(SECOND_DRIVER.password),
    ]);
    return new DemoState({ demo, second }, options.now ?? (() => new Date()));
  }

  reset(): void {
    const seed = createSeed(this.now(), this.seedHashes);
    this.drivers = seed.drivers;
    this.orders = seed.orders;
  }

  driver(id: string): DriverEntry | undefined {
    return this.drivers.find((entry) => String(entry.account.id) === id);
  }

  order(id: string): OrderEntry | undefined {
    return this.orders.find((entry) => String(entry.record.id) === id);
  }

  /** The driver whose e-mail and password these are, or undefined. */
  async login(email: string, password: string): Promise<DriverEntry | undefined> {
    const wanted = email.trim().toLowerCase();
    const entry = this.drivers.find((driver) => driver.account.email.toLowerCase() === wanted);
    // An unknown e-mail costs as much time as a wrong password.
    const matches = await verifyPassword(password, entry?.passwordHash ?? this.seedHashes.demo);
    return entry && matches ? entry : undefined;
  }

  async setPassword(driver: DriverEntry, password: string): Promise<void> {
    driver.passwordHash = await hashPassword(password);
  }

  setOnline(driver: DriverEntry, online: 0 | 1): void {
    driver.account.online = String(online);
  }

  /**
   * What the feed shows the driver: the driver's own orders under way, then the orders offered to everyone that
   * the driver has not declined; new orders or pre-orders.
   */
  feed(driver: DriverEntry, preOrders: boolean): OrderEntry[] {
    const id = String(driver.account.id);
    const sameKindOfOrder = this.orders.filter((entry) => entry.preOrder === preOrders);
    const own = sameKindOfOrder.filter((entry) => entry.driverId === id && isUnderWay(entry));
    const offers = sameKindOfOrder.filter((entry) => isOffered(entry) && !entry.declinedBy.has(id));
    return [...own, ...offers];
  }

  /** The driver's delivered orders, the latest delivery first. */
  delivered(driver: DriverEntry): OrderEntry[] {
    const id = String(driver.account.id);
    return this.orders
      .filter((entry) => entry.driverId === id && readsAs(entry.record.st, 5))
      .sort((a, b) => (b.deliveredAt?.getTime() ?? 0) - (a.deliveredAt?.getTime() ?? 0));
  }

  /** Every order assigned to the driver, whatever its state. */
  ordersOf(driver: DriverEntry): OrderEntry[] {
    const id = String(driver.account.id);
    return this.orders.filter((entry) => entry.driverId === id);
  }

  /** Assigns an offered order to the driver; an order assigned to somebody else is taken. */
  accept(driver: DriverEntry, order: OrderEntry): AcceptResult {
    const id = String(driver.account.id);
    if (order.driverId === id) return 'accepted';
    if (!isOffered(order)) return 'taken';
    order.driverId = id;
    order.record.st = sameKind(order.record.st, 3);
    return 'accepted';
  }

  /** Takes the offer away from this driver alone; other orders stay as they are. */
  decline(driver: DriverEntry, order: OrderEntry): void {
    if (isOffered(order)) order.declinedBy.add(String(driver.account.id));
  }

  /** Starts (4) or completes (5) the ride of an assigned order; repeating the same step changes nothing. */
  ride(order: OrderEntry, status: 4 | 5): RideResult {
    const from = status === 4 ? 3 : 4;
    if (order.driverId === null) return 'conflict';
    if (readsAs(order.record.st, status)) return 'done';
    if (!readsAs(order.record.st, from)) return 'conflict';
    order.record.st = sameKind(order.record.st, status);
    if (status === 5) order.deliveredAt = this.now();
    return 'done';
  }

  /** Delivered orders and their fees, all time and in the current calendar month. */
  earnings(driver: DriverEntry): Earnings {
    const now = this.now();
    const delivered = this.delivered(driver);
    const thisMonth = delivered.filter(
      (entry) =>
        entry.deliveredAt?.getFullYear() === now.getFullYear() && entry.deliveredAt.getMonth() === now.getMonth(),
    );
    return {
      total: delivered.length,
      total_earn: centsText(sumCents(delivered.map((entry) => entry.record.d_fee.amount))),
      month: String(thisMonth.length),
      month_earn: centsText(sumCents(thisMonth.map((entry) => entry.record.d_fee.amount))),
      currency: CURRENCY,
    };
  }
}

function isOffered(entry: OrderEntry): boolean {
  return entry.driverId === null && readsAs(entry.record.st, 1);
}

/** Assigned and not yet delivered: waiting at the store (2), accepted (3) or on the way (4). */
function isUnderWay(entry: OrderEntry): boolean {
  return [2, 3, 4].some((st) => readsAs(entry.record.st, st));
}
