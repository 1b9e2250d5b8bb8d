import { Pipe, PipeTransform } from '@angular/core';

import { mailtoLink } from '../links';

/** The e-mail link for an address (`setting.email | mailtoLink`). */
@Pipe({ name: 'mailtoLink' })
export class MailtoLinkPipe implements PipeTransform {
  transform(email: unknown): string {
    return mailtoLink(email);
  }
}
