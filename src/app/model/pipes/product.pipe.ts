import { Pipe, PipeTransform } from '@angular/core';

import { product } from '../field-value';

/** The product of two backend values, unrounded, in its shortest form (`item.price | product: item.qty`). */
@Pipe({ name: 'product' })
export class ProductPipe implements PipeTransform {
  transform(a: unknown, b: unknown): string {
    return product(a, b);
  }
}
