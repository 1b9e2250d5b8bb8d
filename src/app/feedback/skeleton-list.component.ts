import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';

/** Placeholder rows that stand where a list will appear while its data loads. */
@Component({
  selector: 'app-skeleton-list',
  imports: [IonList, IonListHeader, IonItem, IonThumbnail, IonLabel, IonSkeletonText],
  template: `
    <ion-list>
      <ion-list-header>
        <ion-skeleton-text [animated]="true" class="heading"></ion-skeleton-text>
      </ion-list-header>
      @for (row of rows(); track $index) {
        <ion-item class="skeleton-row">
          <ion-thumbnail slot="start">
            <ion-skeleton-text></ion-skeleton-text>
          </ion-thumbnail>
          <ion-label>
            <h3><ion-skeleton-text [animated]="true" class="line-80"></ion-skeleton-text></h3>
            <p><ion-skeleton-text [animated]="true" class="line-60"></ion-skeleton-text></p>
            <p><ion-skeleton-text [animated]="true" class="line-30"></ion-skeleton-text></p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .heading {
      width: 40%;
    }
    .line-80 {
      width: 80%;
    }
    .line-60 {
      width: 60%;
    }
    .line-30 {
      width: 30%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SkeletonList {
  /** One placeholder per row. */
  readonly rows = input<readonly unknown[]>(SKELETON_ROWS);
}

/** The seven rows a skeleton list shows by default. */
export const SKELETON_ROWS: readonly unknown[] = Array.from({ length: 7 }, (_, index) => index);
