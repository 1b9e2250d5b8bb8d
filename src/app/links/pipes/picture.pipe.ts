import { Pipe, PipeTransform } from '@angular/core';

import { pictureAddress } from '../links';

/** A picture address the backend names, or null when it must not be loaded (`language.img | picture`). */
@Pipe({ name: 'picture' })
export class PicturePipe implements PipeTransform {
  transform(value: unknown): string | null {
    return pictureAddress(value);
  }
}
