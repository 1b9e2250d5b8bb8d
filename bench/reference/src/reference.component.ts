/*
 * Renders a static page from two fixed arrays, one for the side menu and one for the main list,
 * each looped over in the template. The menu finds its page through the id main-content, which its
 * contentId and the page's div must share, and the toolbar's menu button opens it through Ionic,
 * with no handler here. The data never changes after the first render, so on-push change detection
 * has nothing to pick up later.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The floor the start-up benchmark compares the app with: the same framework and screen framework, standalone,
 * with a side menu, a toolbar and a list of 20 items, and nothing else (no router, no request, no store).
 */
@Component({
  selector: 'app-reference',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-menu contentId="main-content" type="overlay">
        <ion-header>
          <ion-toolbar color="light"><ion-title>Menu</ion-title></ion-toolbar>
        </ion-header>
        <ion-content>
          <ion-list>
            @for (entry of entries; track entry) {
              <ion-item button [detail]="false">
                <ion-label>{{ entry }}</ion-label>
              </ion-item>
            }
          </ion-list>
        </ion-content>
      </ion-menu>
      <div class="ion-page" id="main-content">
        <ion-header>
          <ion-toolbar color="primary">
            <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
            <ion-title>Reference</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <ion-list class="reference" lines="full">
            @for (item of items; track item) {
              <ion-item class="reference-item" button [detail]="false">
                <ion-label>{{ item }}</ion-label>
              </ion-item>
            }
          </ion-list>
        </ion-content>
      </div>
    </ion-app>
  `,
})
export class ReferenceComponent {
  /**
   * Both loops track by the text itself, so the strings within each array have to stay distinct.
   */
  protected readonly entries = ['First', 'Second', 'Third'];
  /**
   * The index runs from 0 to 19, which gives Item 1 to Item 20. Changing the length changes the
   * work that the app is compared with.
   */
  protected readonly items = Array.from({ length: 20 }, (_, index) => `Item ${index + 1}`);
}
