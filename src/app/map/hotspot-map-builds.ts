import { ApplicationRef, Injectable, afterNextRender, inject, signal } from '@angular/core';

import { PhonePosition } from '../phone/phone-position';
import { createHotspotMap, mapService, placeHotspotMarkers } from './hotspot-map';

/**
 * The builds of one screen's hotspot map: each asks for the driver's position and, when it arrives, draws a new
 * map in the map area that shows then, with the hotspots of the latest answer. Provide it in the screen that
 * shows a `HotspotMapArea`; the area registers its element here.
 */
@Injectable()
export class HotspotMapBuilds {
  private readonly position = inject(PhonePosition);
  private readonly app = inject(ApplicationRef);

  /** The map area says that no map could be drawn: the latest build failed and no map stands in the area. */
  readonly unavailable = signal(false);
  /** The map element of the area shown now. */
  private element: HTMLElement | null = null;
  /** The map element the latest map was drawn in. */
  private drawnIn: HTMLElement | null = null;

  /** The area's map element, from the moment the area shows until it goes. */
  areaShown(element: HTMLElement): void {
    this.element = element;
  }

  areaGone(element: HTMLElement): void {
    if (this.element === element) {
      this.element = null;
    }
  }

  /** An answer with orders: the area, should it show again, says nothing until a build fails. */
  notNeeded(): void {
    this.unavailable.set(false);
  }

  /** Returns at once; the map is drawn when the driver's position arrives, with the hotspots read then. */
  build(hotspots: () => unknown): void {
    void this.draw(hotspots);
  }

  private async draw(hotspots: () => unknown): Promise<void> {
    try {
      const position = await this.position.current();
      const maps = mapService();
      const element = await this.currentElement();
      const map = createHotspotMap(maps, element, { lat: position.coords.latitude, lng: position.coords.longitude });
      this.drawnIn = element;
      this.unavailable.set(false);
      placeHotspotMarkers(maps, map, hotspots());
    } catch (error: unknown) {
      console.log('Error getting location', error);
      // A map drawn before stays, without the line; an area with no map says why it is empty.
      this.unavailable.set(!!this.element && this.element !== this.drawnIn);
    }
  }

  /** The map element as it stands once the screen has drawn; fails when a later answer took the area away. */
  private async currentElement(): Promise<HTMLElement> {
    // The answer that started this build may not be drawn yet.
    await new Promise<void>((drawn) => afterNextRender(() => drawn(), { injector: this.app.injector }));
    const element = this.element;
    if (!element?.isConnected) {
      throw new Error('The map area is no longer shown');
    }
    return element;
  }
}
