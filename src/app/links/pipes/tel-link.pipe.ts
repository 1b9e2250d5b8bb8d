import { Pipe, PipeTransform } from '@angular/core';

import { telLink } from '../links';

/** The phone call link for a number (`user.phone | telLink`). */
@Pipe({ name: 'telLink' })
export class TelLinkPipe implements PipeTransform {
  transform(phone: unknown): string {
    return telLink(phone);
  }
}
