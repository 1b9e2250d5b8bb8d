import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { register as registerSwiper } from 'swiper/element';
import type { SwiperContainer } from 'swiper/element';

import { BannerOption } from './banner-option';

registerSwiper();

@Component({
  selector: 'app-folder',
  templateUrl: './folder.page.html',
  styleUrls: ['./folder.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FolderPage implements OnInit, AfterViewInit {
  private readonly route = inject(ActivatedRoute);
  private readonly carousel = viewChild.required<ElementRef<SwiperContainer>>('carousel');

  protected readonly folder = signal('');
  protected readonly BannerOption = BannerOption;
  protected readonly sl = [1, 2, 3, 4, 5];

  constructor() {
    addIcons({ arrowForward });
  }

  ngOnInit(): void {
    this.folder.set(this.route.snapshot.paramMap.get('id') ?? '');
  }

  ngAfterViewInit(): void {
    const element = this.carousel().nativeElement;
    Object.assign(element, this.BannerOption);
    element.initialize();
  }
}
