import { Haptics, type HapticsPlugin } from '@capacitor/haptics';

import { only } from './narrow-plugin';

/** The part of the haptics plugin the app calls. */
export type HapticsService = Pick<HapticsPlugin, 'vibrate'>;

/** The haptics plugin as the app uses it; phone-services.ts loads this file on first use (HAPTICS). */
export function haptics(): HapticsService {
  return only(Haptics, ['vibrate']);
}
