import { Pipe, PipeTransform } from '@angular/core';

import { readsAs } from '../field-value';

/** Whether a backend value reads as the whole number n (`order.st | readsAs: 1`). */
@Pipe({ name: 'readsAs' })
export class ReadsAsPipe implements PipeTransform {
  transform(value: unknown, n: number): boolean {
    return readsAs(value, n);
  }
}
