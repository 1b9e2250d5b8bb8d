import { displayText, equalsText, readsAs } from '../model/field-value';
import { listOf, recordOf } from '../model/readers';
import { DriverAccount, EarningsSummary, FeedDriverState, Language, Order } from '../model/records';
import { TextBundle } from '../store/text-bundle';
import { Answer } from './answer-text/answer';
import { Operation } from './endpoints';
import { isPageDataPresent } from './page-data';

/*
 * The typed answer of each operation, and the reader that takes it from the parsed answer by the value rules.
 * Only this room reads an answer's fields; a screen gets what it shows. What a screen stores whole (a bundle, a
 * driver record, the settings) is handed on as sent, so the store keeps the backend's record unchanged.
 */

/** What the feed and the order history take from a `homepage` answer. */
export interface FeedAnswer {
  /** The orders in the order sent; null when the answer holds no list. */
  readonly orders: Order[] | null;
  /** The hotspot pairs as sent, read only when the map is drawn. */
  readonly hotspots: unknown;
  readonly text: TextBundle | null;
  /** The bundle as sent, stored whole. */
  readonly textAsSent: unknown;
  /** The driver counts as online when `online` of `dboy` reads as 1. */
  readonly online: boolean;
}

export function readFeedAnswer(answer: Answer): FeedAnswer {
  return {
    orders: listOf<Order>(answer['data']),
    hotspots: answer['location'],
    text: TextBundle.from(answer['text']),
    textAsSent: answer['text'],
    online: readsAs(recordOf<FeedDriverState>(answer['dboy'])?.online, 1),
  };
}

/** An `accept` answer either refuses (the order went to somebody else) or brings the new list. */
export type AcceptOutcome = { readonly refused: true } | { readonly refused: false; readonly orders: Order[] | null };

export function readAcceptAnswer(answer: Answer): AcceptOutcome {
  const data = answer['data'];
  return equalsText(data, 'error') ? { refused: true } : { refused: false, orders: listOf<Order>(data) };
}

/** A `decline` answer: the feed's new list, whatever it holds. */
export interface OrdersAnswer {
  readonly orders: Order[] | null;
}

export function readOrdersAnswer(answer: Answer): OrdersAnswer {
  return { orders: listOf<Order>(answer['data']) };
}

/** The languages, the texts of the language asked for, and the contact settings. */
export interface LanguagesAnswer {
  readonly languages: Language[] | null;
  readonly languagesAsSent: unknown;
  readonly text: TextBundle | null;
  readonly textAsSent: unknown;
  readonly settingsAsSent: unknown;
}

export function readLanguagesAnswer(answer: Answer): LanguagesAnswer {
  return {
    languages: listOf<Language>(answer['data']),
    languagesAsSent: answer['data'],
    text: TextBundle.from(answer['text']),
    textAsSent: answer['text'],
    settingsAsSent: answer['setting'],
  };
}

/** A sign-in: refused unless `msg` is exactly "done"; then the driver's id as requests carry it, and the record. */
export type LoginAnswer =
  { readonly signedIn: false } | { readonly signedIn: true; readonly driverId: string; readonly driverAsSent: unknown };

export function readLoginAnswer(answer: Answer): LoginAnswer {
  if (!equalsText(answer['msg'], 'done')) {
    return { signedIn: false };
  }
  const user = recordOf<DriverAccount>(answer['user']);
  return { signedIn: true, driverId: displayText(user?.id), driverAsSent: answer['user'] };
}

/** The account screen's driver and order count (shown as sent). */
export interface AccountAnswer {
  readonly account: DriverAccount | null;
  readonly orderCount: unknown;
}

export function readAccountAnswer(answer: Answer): AccountAnswer {
  return { account: recordOf<DriverAccount>(answer['data']), orderCount: answer['order'] };
}

/** The driver's account after a password change. */
export function readUpdatedAccount(answer: Answer): Pick<AccountAnswer, 'account'> {
  return { account: recordOf<DriverAccount>(answer['data']) };
}

export interface EarningsAnswer {
  readonly figures: EarningsSummary | null;
}

export function readEarningsAnswer(answer: Answer): EarningsAnswer {
  return { figures: recordOf<EarningsSummary>(answer['data']) };
}

/** The contact page's answer: only whether its `data` counts as present. */
export interface PageAnswer {
  readonly present: boolean;
}

export function readPageAnswer(answer: Answer): PageAnswer {
  return { present: isPageDataPresent(answer['data']) };
}

/** An answer of which nothing is read: only that it came. */
export type Answered = Readonly<Record<never, never>>;

const answered = (): Answered => ({});

/** The reader of each operation's answer. */
export const ANSWER_READERS = {
  homepage: readFeedAnswer,
  page: readPageAnswer,
  my: answered,
  getLang: readLanguagesAnswer,
  login: readLoginAnswer,
  updatePassword: answered,
  userInfo: readAccountAnswer,
  updateInfo: readUpdatedAccount,
  startRide: answered,
  setStatus: answered,
  accept: readAcceptAnswer,
  earn: readEarningsAnswer,
  decline: readOrdersAnswer,
  setPushToken: answered,
} as const satisfies Record<Operation, (answer: Answer) => unknown>;

/** The typed answer of an operation. */
export type AnswerOf<K extends Operation> = ReturnType<(typeof ANSWER_READERS)[K]>;
