import { equalsText, readsAs } from '../model/field-value';
import { listOf, recordOf } from '../model/readers';
import { FeedDriverState, Order } from '../model/records';
import { TextBundle } from '../store/text-bundle';

/** What the feed takes from a `homepage` answer. */
export interface FeedAnswer {
  /** The orders in the order sent; null when the answer holds no list. */
  readonly orders: Order[] | null;
  /** The hotspot pairs as sent, read only when the map is drawn. */
  readonly hotspots: unknown;
  readonly text: TextBundle | null;
  /** The driver counts as online when `online` of `dboy` reads as 1. */
  readonly online: boolean;
}

export function readFeedAnswer(answer: Readonly<Record<string, unknown>>): FeedAnswer {
  return {
    orders: listOf<Order>(answer['data']),
    hotspots: answer['location'],
    text: TextBundle.from(answer['text']),
    online: readsAs(recordOf<FeedDriverState>(answer['dboy'])?.online, 1),
  };
}

/** An `accept` answer either refuses (the order went to somebody else) or brings the new list. */
export type AcceptOutcome = { readonly refused: true } | { readonly refused: false; readonly orders: Order[] | null };

export function readAcceptAnswer(answer: Readonly<Record<string, unknown>>): AcceptOutcome {
  const data = answer['data'];
  return equalsText(data, 'error') ? { refused: true } : { refused: false, orders: listOf<Order>(data) };
}
