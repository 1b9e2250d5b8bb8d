import { Pipe, PipeTransform, inject } from '@angular/core';

import { APP_SETTINGS } from '../../settings/app-settings';
import { mapSearchLink } from '../links';

/** The map service's search link for a position (`order.slat | mapLink: order.slng`). */
@Pipe({ name: 'mapLink' })
export class MapLinkPipe implements PipeTransform {
  private readonly settings = inject(APP_SETTINGS);

  transform(lat: unknown, lng: unknown): string {
    return mapSearchLink(this.settings.mapSearchUrl, lat, lng);
  }
}
