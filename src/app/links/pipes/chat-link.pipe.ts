import { Pipe, PipeTransform, inject } from '@angular/core';

import { BUILD_SETTINGS } from '../../build-settings';
import { chatLink } from '../links';

/** The chat service's click-to-chat link for a number (`setting.whatsapp | chatLink`); none for a dot segment. */
@Pipe({ name: 'chatLink' })
export class ChatLinkPipe implements PipeTransform {
  private readonly settings = inject(BUILD_SETTINGS);

  transform(number: unknown): string | null {
    return chatLink(this.settings.chatUrl, number);
  }
}
