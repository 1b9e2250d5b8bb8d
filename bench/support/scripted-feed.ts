import type { DemoBackend, Order, Overrides } from './demo-answers';
import { manyOrders } from './demo-answers';

/*
 * A backend for a feed of any size that behaves as the demo backend does for one driver: accept assigns the order
 * (status 3) and answers with the whole list, decline takes the offer away and answers with the list, a ride's
 * start and completion move the order to 4 and 5 (a delivered order leaves the feed), the switch changes the
 * driver's online state. Its answers carry the demo's texts and hotspots, so that the app meets the sizes and
 * shapes of real answers.
 */
export class ScriptedFeed {
  private orders: Order[];
  private online: '0' | '1';

  constructor(
    private readonly backend: DemoBackend,
    size: number,
    { online = '0' }: { online?: '0' | '1' } = {},
  ) {
    this.orders = manyOrders(backend.feedOrders, size);
    this.online = online;
  }

  /** The answers, by endpoint, for `answerFromDemo`. */
  readonly answers: Overrides = {
    homepage: () => ({ ...this.backend.feedAnswer, data: this.orders, dboy: this.driver() }),
    accept: (url) => {
      const order = this.find(url.searchParams.get('order_id'));
      if (!order || String(order['st']) !== '1') {
        return { data: 'error' };
      }
      order['st'] = '3';
      return { data: this.orders };
    },
    decline: (url) => {
      const id = url.searchParams.get('id');
      this.orders = this.orders.filter((order) => String(order.id) !== id);
      return { data: this.orders };
    },
    startRide: (url) => {
      const order = this.find(url.searchParams.get('id'));
      const status = url.searchParams.get('status');
      if (order && status === '5') {
        this.orders = this.orders.filter((candidate) => candidate !== order);
      } else if (order && status) {
        order['st'] = status;
      }
      return { data: 'done' };
    },
    setStatus: (url) => {
      this.online = url.searchParams.get('online') === '1' ? '1' : '0';
      return { data: 'done' };
    },
  };

  private find(id: string | null): Order | undefined {
    return this.orders.find((order) => String(order.id) === id);
  }

  private driver(): Record<string, unknown> {
    return { ...(this.backend.feedAnswer['dboy'] as Record<string, unknown>), online: this.online };
  }
}
