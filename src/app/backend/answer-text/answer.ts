import { Observable, defer, of } from 'rxjs';

import { isRecord } from '../../model/readers';
import { ServerFailure } from '../server-failure';
import { quoteInexactIntegers } from './exact-integers';

/**
 * A parsed answer of the backend: always a JSON object, whose fields the readers of this room read. An interface
 * of its own name, by which the lint rule against raw answer reads outside the room knows it.
 */
// eslint-disable-next-line @typescript-eslint/consistent-indexed-object-style
export interface Answer {
  readonly [field: string]: unknown;
}

/**
 * Turns the text of an answer into the answer, at once or in steps. A text that holds no answer ends in a
 * `ServerFailure` of kind 'unreadable'.
 */
export interface AnswerReader {
  read(text: string | null): Observable<Answer>;
}

/** Reads the whole text in one step: how every answer is read unless its caller brings a reader of its own. */
export const READ_AT_ONCE: AnswerReader = { read: (text) => defer(() => of(parseAnswer(text))) };

/**
 * The answer a text holds: a JSON object, else a failure of kind 'unreadable'. An integer that a double cannot hold
 * exactly is read as the text of its digits, so that an id keeps the digits the backend sent.
 */
export function parseAnswer(text: string | null): Answer {
  if (!text || text.trim() === '') {
    throw new ServerFailure('unreadable');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(quoteInexactIntegers(text));
  } catch (error: unknown) {
    throw new ServerFailure('unreadable', 0, { cause: error });
  }
  if (!isRecord(parsed)) {
    throw new ServerFailure('unreadable');
  }
  return parsed;
}
