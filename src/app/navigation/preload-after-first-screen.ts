import { Injectable, Injector, inject } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, defer, filter, first, mergeMap, race, shareReplay, switchMap, timer } from 'rxjs';

import { RequestActivity } from '../feedback/request-activity';

/** Longest wait for the first screen's request before the background loading starts anyway. */
const LONGEST_WAIT_MS = 5000;

function whenIdle(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => resolve(), { timeout: 1000 })
      : setTimeout(resolve),
  );
}

/**
 * Loads every screen's module in the background after the first navigation, as PreloadAllModules does, but only
 * once the first screen has shown what it asked for (no request under the loading indicator, the browser idle):
 * on a cheap phone, building the other screens' code while the first one draws its answer would delay it.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  private readonly busy = toObservable(inject(RequestActivity).busy, { injector: inject(Injector) });
  private readonly firstScreenShown = defer(() => whenIdle()).pipe(
    switchMap(() => race(this.busy.pipe(filter((busy) => !busy)), timer(LONGEST_WAIT_MS))),
    first(),
    switchMap(() => whenIdle()),
    shareReplay(1),
  );

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstScreenShown.pipe(mergeMap(() => load()));
  }
}
