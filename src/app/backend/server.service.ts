import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, TimeoutError, catchError, map, switchMap, throwError, timeout } from 'rxjs';

import { BUILD_SETTINGS } from '../build-settings';
import { encodeAddressPart, isDotSegment } from '../model/address-part';
import { displayText } from '../model/field-value';
import { DriverId, OrderId } from '../model/ids';
import { LocalStore, NO_VALUE, TextKey } from '../store/local-store';
import { AnswerReader, READ_AT_ONCE } from './answer-text/answer';
import { ANSWER_READERS, AnswerOf } from './answers';
import { BodyOf, BodyOperation, ENDPOINTS, Operation, QueryOf, QueryOperation } from './endpoints';
import { ServerFailure } from './server-failure';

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

  /** Its answer may hold thousands of orders: a screen can bring a reader that reads such an answer in steps. */
  homepage(
    driverId: DriverId,
    status: number,
    orderType: string,
    reader: AnswerReader = READ_AT_ONCE,
  ): Observable<AnswerOf<'homepage'>> {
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
      reader,
    );
  }

  page(): Observable<AnswerOf<'page'>> {
    return this.get('page', [['lid', this.stored('lid')]]);
  }

  my(driverId: DriverId): Observable<AnswerOf<'my'>> {
    return this.get('my', [
      ['id', driverId],
      ['lid', this.stored('lid')],
    ]);
  }

  getLang(langId: unknown): Observable<AnswerOf<'getLang'>> {
    return this.get('getLang', [['lang_id', displayText(langId)]]);
  }

  login(body: { email: string; password: string }): Observable<AnswerOf<'login'>> {
    return this.post('login', body);
  }

  updatePassword(body: object): Observable<AnswerOf<'updatePassword'>> {
    return this.post('updatePassword', body);
  }

  userInfo(driverId: DriverId): Observable<AnswerOf<'userInfo'>> {
    const segment = encodeAddressPart(driverId);
    if (isDotSegment(segment)) {
      return throwError(() => new ServerFailure('unsendable'));
    }
    const path = ENDPOINTS.userInfo.path.replace('{id}', segment);
    return this.send('userInfo', this.http.get(`${this.settings.apiBaseUrl}${path}`, TEXT));
  }

  updateInfo(body: { id: DriverId; password: string }): Observable<AnswerOf<'updateInfo'>> {
    return this.post('updateInfo', body);
  }

  startRide(orderId: OrderId, status: number): Observable<AnswerOf<'startRide'>> {
    return this.get('startRide', [
      ['id', orderId],
      ['lid', this.stored('lid')],
      ['status', String(status)],
    ]);
  }

  setStatus(driverId: DriverId, online: number): Observable<AnswerOf<'setStatus'>> {
    return this.get('setStatus', [
      ['id', driverId],
      ['online', String(online)],
      ['lat', this.stored('current_lat')],
      ['lng', this.stored('current_lng')],
    ]);
  }

  accept(driverId: DriverId, orderId: OrderId): Observable<AnswerOf<'accept'>> {
    return this.get('accept', [
      ['dboy_id', driverId],
      ['order_id', orderId],
      ['lat', this.stored('current_lat')],
      ['lng', this.stored('current_lng')],
      ['lid', this.stored('lid')],
      ['status', '3'],
    ]);
  }

  earn(driverId: DriverId): Observable<AnswerOf<'earn'>> {
    return this.get('earn', [['id', driverId]]);
  }

  decline(orderId: OrderId, driverId: DriverId): Observable<AnswerOf<'decline'>> {
    return this.get('decline', [
      ['id', orderId],
      ['dboy_id', driverId],
      ['lid', this.stored('lid')],
      ['lat', this.stored('current_lat')],
      ['lng', this.stored('current_lng')],
    ]);
  }

  /**
   * Sent to the path the build names (`pushTokenPath`); with none, the request is not sent and fails as unsendable.
   * The driver id, the token and the platform ("android", "ios") go in the body.
   */
  setPushToken(body: { dboy_id: DriverId; token: string; platform: string }): Observable<AnswerOf<'setPushToken'>> {
    const path = this.settings.pushTokenPath;
    if (path === '') {
      return throwError(() => new ServerFailure('unsendable'));
    }
    return this.post('setPushToken', body, path);
  }

  /** A store value as it goes into a request, read now; "null" when absent. */
  private stored(key: TextKey): string {
    return this.store.readText(key) ?? NO_VALUE;
  }

  /** The query's names and their order are the endpoint table's, which the compiler holds each call to. */
  private get<K extends QueryOperation>(
    operation: K,
    query: QueryOf<K>,
    reader?: AnswerReader,
  ): Observable<AnswerOf<K>> {
    const pairs: readonly (readonly [string, string])[] = query;
    const search = pairs.map(([name, value]) => `${name}=${encodeAddressPart(value)}`).join('&');
    const url = `${this.settings.apiBaseUrl}${ENDPOINTS[operation].path}?${search}`;
    return this.send(operation, this.http.get(url, TEXT), reader);
  }

  private post<K extends BodyOperation>(
    operation: K,
    body: BodyOf<K> & object,
    path: string = ENDPOINTS[operation].path,
  ): Observable<AnswerOf<K>> {
    return this.send(
      operation,
      this.http.post(`${this.settings.apiBaseUrl}${path}`, JSON.stringify(body), {
        ...TEXT,
        headers: { 'Content-Type': 'application/json' },
      }),
    );
  }

  /** Sends the request and hands on its typed answer, read by the operation's reader. */
  private send<K extends Operation>(
    operation: K,
    request: Observable<string>,
    reader: AnswerReader = READ_AT_ONCE,
  ): Observable<AnswerOf<K>> {
    const read = ANSWER_READERS[operation] as (answer: Parameters<(typeof ANSWER_READERS)[K]>[0]) => AnswerOf<K>;
    return request.pipe(
      timeout({ first: this.settings.requestTimeoutMs }),
      catchError((error: unknown) => throwError(() => toFailure(error))),
      switchMap((body) => reader.read(body)),
      map(read),
    );
  }
}

const TEXT = { responseType: 'text' as const };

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
