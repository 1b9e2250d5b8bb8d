import { Pipe, PipeTransform } from '@angular/core';

import { greaterThan } from '../field-value';

/** Whether a backend value is greater than n (`order.st | greaterThan: 1`). */
@Pipe({ name: 'greaterThan' })
export class GreaterThanPipe implements PipeTransform {
  transform(value: unknown, n: number): boolean {
    return greaterThan(value, n);
  }
}
