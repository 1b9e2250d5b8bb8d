import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, mergeMap, of } from 'rxjs';

import { FirstScreen } from './first-screen';

/**
 * Loads every screen's module in the background after the first navigation, as PreloadAllModules does, but only
 * once the first screen has shown what it asked for. As there, a module that fails to load (the network gone
 * right after the start) is no error: it loads when its screen is first entered.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstScreen.shown.pipe(mergeMap(() => load().pipe(catchError(() => of(null)))));
  }
}
