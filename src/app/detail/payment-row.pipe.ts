import { Pipe, PipeTransform } from '@angular/core';

import { Order } from '../model/records';
import { TextBundle } from '../store/text-bundle';
import { paymentRow } from './payment-row';

/** What an order's payment row shows (`order | paymentRow: text()`). */
@Pipe({ name: 'paymentRow' })
export class PaymentRowPipe implements PipeTransform {
  transform(order: Order | null | undefined, text: TextBundle | null | undefined): string {
    return paymentRow(order, text);
  }
}
