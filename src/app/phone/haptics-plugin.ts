import { Haptics } from '@capacitor/haptics';

import { type HapticsService, only } from './phone-services';

/** The haptics plugin as the app uses it; phone-services.ts loads this file on first use (HAPTICS). */
export function haptics(): HapticsService {
  return only(Haptics, ['vibrate']);
}
