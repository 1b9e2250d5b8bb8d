import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';

import { BannerOption } from './banner-option';

/**
 * The carousel's code, the largest part of this screen, is a chunk of its own: it starts loading when this module
 * does (in the background, after the first screen), so that the screen's own chunk stays small.
 */
const carouselCode = import('swiper/element');
// A failed load is reported by the screen when it shows, not before.
carouselCode.catch(() => undefined);

@Component({
  selector: 'app-folder',
  templateUrl: './folder.page.html',
  styleUrls: ['./folder.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FolderPage implements AfterViewInit {
  private readonly carousel = viewChild.required<ElementRef<SwiperContainer>>('carousel');
  private destroyed = false;

  /** The folder named by the path. */
  readonly id = input.required<string>();
  protected readonly BannerOption = BannerOption;
  protected readonly sl = [1, 2, 3, 4, 5];

  constructor() {
    addIcons({ arrowForward });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngAfterViewInit(): void {
    const element = this.carousel().nativeElement;
    carouselCode
      .then(({ register }) => {
        register();
        if (!this.destroyed) {
          Object.assign(element, this.BannerOption);
          element.initialize();
        }
      })
      .catch((error: unknown) => console.error('Could not load the carousel', error));
  }
}
