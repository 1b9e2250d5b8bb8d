import { Pipe, PipeTransform, inject } from '@angular/core';

import { BUILD_SETTINGS } from '../../build-settings';
import { chatLink } from '../links';

/** The chat service's click-to-chat link for a number (`setting.whatsapp | chatLink`). */
@Pipe({ name: 'chatLink' })
export class ChatLinkPipe implements PipeTransform {
  private readonly settings = inject(BUILD_SETTINGS);

  transform(number: unknown): string {
    return chatLink(this.settings.chatUrl, number);
  }
}
