import { Pipe, PipeTransform } from '@angular/core';

import { listOf } from '../readers';

/** A field that should hold a list of records, as one that can always be iterated (`order.items | list`). */
@Pipe({ name: 'list' })
export class ListPipe implements PipeTransform {
  transform<T extends object>(value: unknown): T[] {
    return listOf<T>(value) ?? [];
  }
}
