import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

type Field = string | number | null | undefined;

interface FeedOrder {
  readonly id: Field;
  readonly store?: Field;
  readonly currency?: Field;
  readonly store_data?: { readonly address?: Field };
  readonly user?: { readonly address?: Field };
  readonly d_fee?: { readonly amount?: Field };
}

/**
 * The floor of the driver's everyday paths (the language applied, a sign-in, each ending on the feed's first
 * cards): the same job done bare, in one page of the same stack with nothing else. A tap sends one request, the
 * feed's, and its orders show as cards. With `reload`, the tap first loads the page anew, as the app's paths do,
 * and the new page (`show`) sends the request at once.
 */
@Component({
  selector: 'app-feed-job',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <div class="ion-page">
        <ion-header>
          <ion-toolbar color="primary"><ion-title>Feed</ion-title></ion-toolbar>
        </ion-header>
        <ion-content>
          @if (orders(); as orders) {
            @for (order of orders; track order.id) {
              <ion-card class="feed-card">
                <h2>{{ order.store }}</h2>
                <p>#{{ order.id }}</p>
                <p>{{ order.store_data?.address }}</p>
                <p>{{ order.user?.address }}</p>
                <p>{{ order.currency }}{{ order.d_fee?.amount }}</p>
              </ion-card>
            }
          } @else {
            <ion-button class="feed-job" expand="block" (click)="tapped()">Go</ion-button>
          }
        </ion-content>
      </div>
    </ion-app>
  `,
})
export class FeedJob implements OnInit {
  protected readonly orders = signal<readonly FeedOrder[] | null>(null);
  private readonly asked = new URLSearchParams(location.search);

  ngOnInit(): void {
    if (this.asked.has('show')) {
      void this.load();
    }
  }

  protected tapped(): void {
    if (this.asked.has('reload')) {
      location.assign('/?job=feed&show=1');
    } else {
      void this.load();
    }
  }

  private async load(): Promise<void> {
    const query = new URLSearchParams({
      lid: localStorage.getItem('lid') ?? '0',
      dboy_id: localStorage.getItem('user_id') ?? 'null',
      status: '3',
      lat: localStorage.getItem('current_lat') ?? 'null',
      lng: localStorage.getItem('current_lng') ?? 'null',
      order_type: '0',
    });
    const answer = (await (await fetch(`/api/dboy/homepage?${query}`)).json()) as { data?: FeedOrder[] };
    this.orders.set(answer.data ?? []);
  }
}
