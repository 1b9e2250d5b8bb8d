import { InjectionToken } from '@angular/core';

import { environment } from '../environments/environment';
import { Environment } from '../environments/environment.model';

/** The build settings, injectable so that tests can set their own. */
export const BUILD_SETTINGS = new InjectionToken<Environment>('BUILD_SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});
