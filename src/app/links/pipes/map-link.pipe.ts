import { Pipe, PipeTransform, inject } from '@angular/core';

import { BUILD_SETTINGS } from '../../build-settings';
import { mapSearchLink } from '../links';

/** The map service's search link for a position (`order.slat | mapLink: order.slng`). */
@Pipe({ name: 'mapLink' })
export class MapLinkPipe implements PipeTransform {
  private readonly settings = inject(BUILD_SETTINGS);

  transform(lat: unknown, lng: unknown): string {
    return mapSearchLink(this.settings.mapSearchUrl, lat, lng);
  }
}
