import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, TimeoutError, catchError, of, switchMap, throwError, timeout } from 'rxjs';

import { BUILD_SETTINGS } from '../build-settings';
import { afterFrames } from '../lists/after-frames';
import { encodeAddressPart } from '../model/address-part';
import { displayText } from '../model/field-value';
import { isRecord } from '../model/readers';
import { LocalStore, NO_VALUE, TextKey } from '../store/local-store';
import { previewList } from './list-preview';
import { ServerFailure } from './server-failure';

/** A parsed answer of the backend: always a JSON object, whose fields are read by the screen that asked. */
export type Answer = Readonly<Record<string, unknown>>;

type Query = readonly (readonly [name: string, value: string])[];

/** Takes the first elements of a long answer's `data` list, before the whole answer is read. */
export type FirstPart = (elements: unknown[]) => void;

/**
 * The app's only way to the backend: one operation per endpoint. Each builds its request from its arguments and
 * the store values read at that moment, sends it once, and delivers the parsed answer or a `ServerFailure`.
 * Every query value is percent-encoded, so an id holding `&`, `=`, `?`, `#` or `/` cannot add a parameter or
 * change the path, while plain ids, "null" and decimal positions go out unchanged; a driver id that would be
 * read as a step up the path is not sent at all.
 */
@Injectable({ providedIn: 'root' })
export class ServerService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(LocalStore);
  private readonly settings = inject(BUILD_SETTINGS);

  /**
   * With `firstPart`, a long answer is read in two steps: the first orders of its list go to `firstPart` as soon
   * as the answer is in, and the whole answer follows once they have been drawn. Reading thousands of orders takes
   * a cheap phone longer than drawing the first of them.
   */
  homepage(driverId: string, status: number, orderType: string, firstPart?: FirstPart): Observable<Answer> {
    return this.get(
      'homepage',
      [
        ['lid', this.stored('lid')],
        ['dboy_id', driverId],
        ['status', String(status)],
        ['lat', this.stored('current_lat')],
        ['lng', this.stored('current_lng')],
        ['order_type', orderType],
      ],
      firstPart,
    );
  }

  page(): Observable<Answer> {
    return this.get('page', [['lid', this.stored('lid')]]);
  }

  my(driverId: string): Observable<Answer> {
    return this.get('my', [
      ['id', driverId],
      ['lid', this.stored('lid')],
    ]);
  }

  getLang(langId: unknown): Observable<Answer> {
    return this.get('getLang', [['lang_id', displayText(langId)]]);
  }

  login(body: { email: string; password: string }): Observable<Answer> {
    return this.post('login', body);
  }

  updatePassword(body: object): Observable<Answer> {
    return this.post('updatePassword', body);
  }

  userInfo(driverId: string): Observable<Answer> {
    const segment = encodeAddressPart(driverId);
    // Percent-encoding cannot keep "." or ".." (nor "%2E%2E") from being read as a step up the path.
    if (segment === '.' || segment === '..') {
      return throwError(() => new ServerFailure('unsendable'));
    }
    return this.send(this.http.get(`${this.settings.apiBaseUrl}userInfo/${segment}`, TEXT));
  }

  updateInfo(body: { id: string; password: string }): Observable<Answer> {
    return this.post('updateInfo', body);
  }

  startRide(orderId: unknown, status: number): Observable<Answer> {
    return this.get('startRide', [
      ['id', displayText(orderId)],
      ['lid', this.stored('lid')],
      ['status', String(status)],
    ]);
  }

  setStatus(driverId: string, online: number): Observable<Answer> {
    return this.get('setStatus', [
      ['id', driverId],
      ['online', String(online)],
      ['lat', this.stored('current_lat')],
      ['lng', this.stored('current_lng')],
    ]);
  }

  accept(driverId: string, orderId: unknown): Observable<Answer> {
    return this.get('accept', [
      ['dboy_id', driverId],
      ['order_id', displayText(orderId)],
      ['lat', this.stored('current_lat')],
      ['lng', this.stored('current_lng')],
      ['lid', this.stored('lid')],
      ['status', '3'],
    ]);
  }

  earn(driverId: string): Observable<Answer> {
    return this.get('earn', [['id', driverId]]);
  }

  decline(orderId: unknown, driverId: string): Observable<Answer> {
    return this.get('decline', [
      ['id', displayText(orderId)],
      ['dboy_id', driverId],
      ['lid', this.stored('lid')],
      ['lat', this.stored('current_lat')],
      ['lng', this.stored('current_lng')],
    ]);
  }

  /** A store value as it goes into a request, read now; "null" when absent. */
  private stored(key: TextKey): string {
    return this.store.readText(key) ?? NO_VALUE;
  }

  private get(path: string, query: Query, firstPart?: FirstPart): Observable<Answer> {
    const search = query.map(([name, value]) => `${name}=${encodeAddressPart(value)}`).join('&');
    return this.send(this.http.get(`${this.settings.apiBaseUrl}${path}?${search}`, TEXT), firstPart);
  }

  private post(path: string, body: object): Observable<Answer> {
    return this.send(
      this.http.post(`${this.settings.apiBaseUrl}${path}`, JSON.stringify(body), {
        ...TEXT,
        headers: { 'Content-Type': 'application/json' },
      }),
    );
  }

  private send(request: Observable<string>, firstPart?: FirstPart): Observable<Answer> {
    return request.pipe(
      timeout({ first: this.settings.requestTimeoutMs }),
      catchError((error: unknown) => throwError(() => toFailure(error))),
      switchMap((body) => (firstPart ? readInSteps(body, firstPart) : of(parseAnswer(body)))),
    );
  }
}

const TEXT = { responseType: 'text' as const };

/** Answers shorter than this are read in one step: their whole list is read about as fast as its first part. */
export const STEPS_FROM_LENGTH = 256 * 1024;
/** The orders read first: more than one screen holds. */
export const FIRST_PART_LENGTH = 20;
/** Frames drawn between the first part and the whole answer, enough for the first cards to show. */
const FRAMES_BETWEEN_STEPS = 2;

function readInSteps(body: string | null, firstPart: FirstPart): Observable<Answer> {
  const first = body && body.length >= STEPS_FROM_LENGTH ? previewList(body, FIRST_PART_LENGTH) : null;
  if (!first) {
    return of(parseAnswer(body));
  }
  return new Observable<Answer>((subscriber) => {
    try {
      firstPart(first);
    } catch (error: unknown) {
      console.error('Could not show the first part of the answer', error);
    }
    return afterFrames(FRAMES_BETWEEN_STEPS, () => {
      try {
        subscriber.next(parseAnswer(body));
        subscriber.complete();
      } catch (error: unknown) {
        subscriber.error(error);
      }
    });
  });
}

function parseAnswer(body: string | null): Answer {
  if (!body || body.trim() === '') {
    throw new ServerFailure('unreadable');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch (error: unknown) {
    throw new ServerFailure('unreadable', 0, { cause: error });
  }
  if (!isRecord(parsed)) {
    throw new ServerFailure('unreadable');
  }
  return parsed;
}

function toFailure(error: unknown): ServerFailure {
  if (error instanceof ServerFailure) {
    return error;
  }
  if (error instanceof TimeoutError) {
    return new ServerFailure('timeout', 0, { cause: error });
  }
  if (error instanceof HttpErrorResponse) {
    return error.status === 0
      ? new ServerFailure('network', 0, { cause: error })
      : new ServerFailure('http', error.status, { cause: error });
  }
  return new ServerFailure('network', 0, { cause: error });
}
