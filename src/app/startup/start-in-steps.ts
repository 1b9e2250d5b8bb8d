import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  Injector,
  ProviderToken,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';

import { FirstScreen } from './first-screen';
import { nextTask } from './next-task';
import { PhoneStart } from './phone-start';

/** What the root shell is given (the router and the navigation service with them), built a step before it. */
const SHELL_SERVICES: readonly ProviderToken<unknown>[] = [Platform, PhoneStart, FirstScreen];

/**
 * Splits the start into tasks that each stay short on a cheap phone: building the root module and the router,
 * then the services of the root shell, then the root shell, then the first navigation. Each step runs as soon as
 * the one before has ended; only the browser gets its turn in between.
 *
 * Goes with the router's initial navigation switched off: it starts here, once the shell has been built.
 */
export function provideStartInSteps(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const injector = inject(Injector);
      return nextTask()
        .then(() => SHELL_SERVICES.forEach((service) => injector.get(service)))
        .then(nextTask);
    }),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void nextTask().then(() => router.initialNavigation());
      },
    },
  ]);
}
