import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { MapLinkPipe } from '../links/pipes/map-link.pipe';
import { BundleKey } from '../store/bundle-keys';
import { FixedText } from '../store/fixed-texts';
import { TextBundle } from '../store/text-bundle';
import { CompassPoint, Position, nearbyHotspots } from './nearby-hotspots';

/** Each point of the compass by the bundle key of its name, with the English abbreviation where the key is empty. */
const COMPASS_TEXT: Readonly<Record<CompassPoint, BundleKey>> = {
  N: 'compass_n',
  NE: 'compass_ne',
  E: 'compass_e',
  SE: 'compass_se',
  S: 'compass_s',
  SW: 'compass_sw',
  W: 'compass_w',
  NW: 'compass_nw',
};

/**
 * The hotspots of the latest answer as a list, for when no map can be drawn: nearest first, each with its distance
 * and direction from the driver's last known position, and a link to the map search at the hotspot. Without a
 * position each row names the hotspot's coordinates instead, so that the rows can be told apart.
 */
@Component({
  selector: 'app-hotspot-list',
  imports: [MapLinkPipe],
  template: `
    @if (hotspots().length > 0) {
      <ul class="hotspot-list" [attr.aria-label]="text().get('hotspot')">
        @for (hotspot of hotspots(); track $index) {
          <li class="hotspot-row">
            <span class="where">
              @if (hotspot.km !== null) {
                <bdi class="distance" dir="ltr"
                  ><bdi>{{ hotspot.km }}</bdi
                  >{{ km }}</bdi
                >&ngsp;<span class="compass">{{ compassText(hotspot.compass) }}</span>
              } @else {
                <bdi class="coordinates" dir="ltr">{{ hotspot.lat }}, {{ hotspot.lng }}</bdi>
              }
            </span>
            <a class="directions hit-area" [href]="hotspot.lat | mapLink: hotspot.lng" target="_blank" rel="noopener">
              {{ text().get('d_show_dir') }}
            </a>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .hotspot-list {
      min-height: 100%;
      background: var(--ion-background-color, #fff);
      list-style: none;
      margin: 0;
      padding: 0 16px;
      box-sizing: border-box;
    }
    .hotspot-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      min-height: 48px;
      border-bottom: 1px solid var(--ion-item-border-color, var(--ion-border-color, rgba(0, 0, 0, 0.13)));
      font-size: 15px;
      color: var(--ion-text-color, #000);
    }
    .compass {
      font-weight: 600;
    }
    .directions {
      flex-shrink: 0;
      font-size: 14px;
      color: var(--app-red-text);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HotspotList {
  /** The hotspot pairs of the latest answer, as sent. */
  readonly pairs = input.required<unknown>();
  readonly position = input.required<Position | null>();
  readonly text = input.required<TextBundle>();

  protected readonly hotspots = computed(() => nearbyHotspots(this.pairs(), this.position()));
  protected readonly km = FixedText.km;

  protected compassText(point: CompassPoint | null): string {
    return point ? this.text().getOr(COMPASS_TEXT[point], point) : '';
  }
}
