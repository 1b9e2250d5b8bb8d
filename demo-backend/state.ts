import { DEMO_DRIVER, SECOND_DRIVER } from './credentials';
import { centsText, readsAs, sameKind, sumCents } from './loose-values';
import { hashPassword, verifyPassword } from './passwords';
import { createSeed, CURRENCY, formatDate, type PasswordHashes } from './seed';
import type { DriverEntry, OrderEntry, PushPlatform } from './types';

/** Refused: the order went to somebody else, or the driver is offline and takes no orders. */
export type AcceptResult = 'accepted' | 'taken' | 'offline';
export type RideResult = 'done' | 'conflict';

export interface Earnings {
  total: number;
  total_earn: string;
  month: string;
  month_earn: string;
  currency: string;
}

export interface StateOptions {
  /** The clock of the state; tests fix it. */
  now?: () => Date;
  /** While a driver is online, a new order is offered this often; 0 or none: never. */
  offerEveryMs?: number;
}

/**
 * The demo backend's changing state, kept in memory and restored from the seed by `reset`. It behaves like a
 * dispatcher: an offline driver is offered nothing and cannot accept, and while any driver is online a new order
 * is offered every `offerEveryMs`, seen at the next feed request after that time.
 */
export class DemoState {
  private drivers: DriverEntry[] = [];
  private orders: OrderEntry[] = [];
  /** The orders new offers are copied from: the seed's offered new orders as seeded, in turn. */
  private templates: OrderEntry[] = [];
  private offersMade = 0;
  /** When the next new order is offered; null while no driver is online. */
  private nextOfferAt: number | null = null;

  private constructor(
    private readonly seedHashes: PasswordHashes,
    private readonly now: () => Date,
    private readonly offerEveryMs: number,
  ) {
    this.reset();
  }

  static async create(options: StateOptions = {}): Promise<DemoState> {
    const [demo, second] = await Promise.all([
      hashPassword(DEMO_DRIVER.password),
      hashPassword(SECOND_DRIVER.password),
    ]);
    return new DemoState({ demo, second }, options.now ?? (() => new Date()), options.offerEveryMs ?? 0);
  }

  reset(): void {
    const seed = createSeed(this.now(), this.seedHashes);
    this.drivers = seed.drivers;
    this.orders = seed.orders;
    // Copies: accepting or riding a seed order must not change the orders copied from it later.
    this.templates = structuredClone(seed.orders.filter((entry) => isOffered(entry) && !entry.preOrder));
    this.offersMade = 0;
    this.nextOfferAt = null;
    this.dispatch();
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

  /**
   * Keeps the phone's push token for the driver. A token names one phone: one that another driver gave before
   * belongs to this driver now (a phone passed on, or a sign-in of somebody else on it).
   */
  setPushToken(driver: DriverEntry, token: string, platform: PushPlatform): void {
    for (const other of this.drivers) {
      other.pushTokens.delete(token);
    }
    driver.pushTokens.set(token, platform);
  }

  /** The phones a push notification for the driver would go to. */
  pushTokensOf(driver: DriverEntry): { token: string; platform: PushPlatform }[] {
    return [...driver.pushTokens].map(([token, platform]) => ({ token, platform }));
  }

  setOnline(driver: DriverEntry, online: 0 | 1): void {
    driver.account.online = String(online);
    this.dispatch();
  }

  /**
   * What the feed shows: the driver's own orders under way, then, while the driver is online, the orders offered
   * to everyone that the driver has not declined; new orders or pre-orders. An offline driver is offered nothing
   * but keeps the orders in hand, so that a ride under way can be finished; with none, the app shows the hotspots.
   */
  feed(driver: DriverEntry, preOrders: boolean): OrderEntry[] {
    this.dispatch();
    const id = String(driver.account.id);
    const sameKindOfOrder = this.orders.filter((entry) => entry.preOrder === preOrders);
    const own = sameKindOfOrder.filter((entry) => entry.driverId === id && isUnderWay(entry));
    if (!isOnline(driver)) return own;
    const offers = sameKindOfOrder.filter(
      (entry) => isOffered(entry) && !entry.declinedBy.has(id) && (entry.offeredTo ?? id) === id,
    );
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
    if (!isOffered(order) || (order.offeredTo ?? id) !== id) return 'taken';
    if (!isOnline(driver)) return 'offline';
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

  /** Offers a new order when its time has come; the time runs only while a driver is online. */
  private dispatch(): void {
    if (this.offerEveryMs <= 0) return;
    const now = this.now().getTime();
    if (!this.drivers.some(isOnline)) {
      this.nextOfferAt = null;
    } else if (this.nextOfferAt === null) {
      this.nextOfferAt = now + this.offerEveryMs;
    } else if (now >= this.nextOfferAt) {
      // One offer at a time, however long nobody asked: a driver back from a break is not flooded.
      this.orders.unshift(this.newOffer(null));
      this.nextOfferAt = now + this.offerEveryMs;
    }
  }

  /**
   * A new order now, before the older offers, whatever the interval: to that driver alone, or to everyone. The
   * demo's tests make one to see it arrive.
   */
  offerNow(to: DriverEntry | null): OrderEntry {
    const entry = this.newOffer(to === null ? null : String(to.account.id));
    this.orders.unshift(entry);
    return entry;
  }

  /** A copy of the next template, with an id of its own, placed now and offered (`st` 1, no driver). */
  private newOffer(offeredTo: string | null): OrderEntry {
    const template = this.templates[this.offersMade % this.templates.length];
    this.offersMade += 1;
    const id = Math.max(...this.orders.map((entry) => Number(entry.record.id))) + 1;
    return {
      record: {
        ...structuredClone(template.record),
        id: sameKind(template.record.id, id),
        st: sameKind(template.record.st, 1),
        date: formatDate(this.now()),
      },
      preOrder: false,
      driverId: null,
      declinedBy: new Set(),
      offeredTo,
      deliveredAt: null,
    };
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

function isOnline(driver: DriverEntry): boolean {
  return readsAs(driver.account.online, 1);
}

function isOffered(entry: OrderEntry): boolean {
  return entry.driverId === null && readsAs(entry.record.st, 1);
}

/** Assigned and not yet delivered: waiting at the store (2), accepted (3) or on the way (4). */
function isUnderWay(entry: OrderEntry): boolean {
  return [2, 3, 4].some((st) => readsAs(entry.record.st, st));
}
