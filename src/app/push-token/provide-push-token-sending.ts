import { EnvironmentProviders, Injector, inject, makeEnvironmentProviders } from '@angular/core';

import { PUSH_TOKEN_FOLLOWER, PushTokenFollower } from '../startup/push-token-follower';

/** The sending of the push tokens, its code loaded only once the phone gives a token: the first screen never waits. */
export function providePushTokenSending(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: PUSH_TOKEN_FOLLOWER,
      useFactory: (): PushTokenFollower => {
        const injector = inject(Injector);
        return (tokens) =>
          import('./push-token-sender').then(({ PushTokenSender }) => injector.get(PushTokenSender).follow(tokens));
      },
    },
  ]);
}
