import { Pipe, PipeTransform } from '@angular/core';

import { displayText } from '../field-value';

/** A backend value as it shows on screen. */
@Pipe({ name: 'display' })
export class DisplayPipe implements PipeTransform {
  transform(value: unknown): string {
    return displayText(value);
  }
}
