import { FixedText } from '../store/fixed-texts';

/**
 * The app's own notification channel on Android, named in the manifest as the default of the push service: high
 * importance (heard and shown over other apps), the app's chime from res/raw, vibration. Free of Angular, so that the
 * native projects' tests read the same values.
 */
export const ORDER_CHANNEL = {
  id: 'new_orders',
  name: FixedText.newOrders,
  description: 'A new order is offered to you',
  importance: 4,
  visibility: 1,
  sound: 'alert',
  vibration: true,
} as const;
