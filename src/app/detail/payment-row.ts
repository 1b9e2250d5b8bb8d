import { difference, greaterThan, readsAs } from '../model/field-value';
import { Order, PaymentMethod } from '../model/records';
import { TextBundle } from '../store/text-bundle';

/**
 * What the payment row of an order shows: cash on delivery, paid online, the e-cash amount already paid (total
 * less what is still to pay, unrounded and without a currency symbol) with its label, paid wholly from e-cash,
 * or nothing.
 */
export function paymentRow(order: Order | null | undefined, text: TextBundle | null | undefined): string {
  if (!order || !text) {
    return '';
  }
  const { pay, payable, total } = order;
  if (readsAs(pay, PaymentMethod.cashOnDelivery)) {
    return text.get('d_cod');
  }
  if (readsAs(pay, PaymentMethod.online) || readsAs(pay, PaymentMethod.onlineOther)) {
    return text.get('d_online');
  }
  if (readsAs(pay, PaymentMethod.ecash)) {
    if (greaterThan(payable, 0)) {
      return `${difference(total, payable)} ${text.get('d_ecash_paid')}`;
    }
    if (readsAs(payable, 0)) {
      return text.get('d_paid_ecash');
    }
  }
  return '';
}
