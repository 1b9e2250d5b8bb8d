import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** Hands the phone's push tokens, from the first on, to the code that sends them to the backend. */
export type PushTokenFollower = (tokens: Observable<string>) => Promise<void>;

/**
 * The start knows the phone, not the backend: the code that sends the tokens provides this, through
 * `providePushTokenSending` in the app module.
 */
export const PUSH_TOKEN_FOLLOWER = new InjectionToken<PushTokenFollower>('PUSH_TOKEN_FOLLOWER');
