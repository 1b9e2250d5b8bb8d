import { Pipe, PipeTransform, inject } from '@angular/core';

import { BUILD_SETTINGS } from '../../build-settings';
import { chatLink } from '../links';

/**
 * The chat service's click-to-chat link for a number with the greeting it fills in
 * (`setting.whatsapp | chatLink: greeting`); none for a dot segment.
 */
@Pipe({ name: 'chatLink' })
export class ChatLinkPipe implements PipeTransform {
  private readonly settings = inject(BUILD_SETTINGS);

  transform(number: unknown, message: string): string | null {
    return chatLink(this.settings.chatUrl, number, message);
  }
}
