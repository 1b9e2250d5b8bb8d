import { Injectable, Injector, inject } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, filter, first, race, shareReplay, switchMap, timer } from 'rxjs';

import { RequestActivity } from './request-activity';

/** Longest wait for the first screen's request before what waits for the first screen goes ahead anyway. */
const LONGEST_WAIT_MS = 5000;

function whenIdle(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => resolve(), { timeout: 1000 })
      : setTimeout(resolve),
  );
}

/**
 * When the first screen of a start has shown what it asked for: its navigation ended, the browser went idle, no
 * request is left under the loading indicator, and the browser is idle again. Work that the first screen does
 * not need (the other screens' code, the side menu's content) waits for it: on a cheap phone, building that code
 * while the first screen draws its answer would delay the answer.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly busy = toObservable(inject(RequestActivity).busy, { injector: inject(Injector) });

  readonly shown: Observable<void> = inject(Router).events.pipe(
    filter((event) => event instanceof NavigationEnd),
    first(),
    switchMap(() => whenIdle()),
    switchMap(() => race(this.busy.pipe(filter((busy) => !busy)), timer(LONGEST_WAIT_MS))),
    first(),
    switchMap(() => whenIdle()),
    shareReplay(1),
  );
}
