import { isRecord } from './readers';

/**
 * Whether a stored driver record has a phone: the earnings and the order history load only for one. The phone
 * counts when it is present and neither null, the empty text nor the number 0; the text "0" counts as a phone.
 */
export function hasPhone(account: unknown): boolean {
  if (!isRecord(account)) {
    return false;
  }
  const phone = account['phone'];
  return phone !== undefined && phone !== null && phone !== '' && phone !== 0;
}
