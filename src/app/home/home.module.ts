import { NgModule } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';

import { LINK_PIPES } from '../links/link-pipes';
import { VALUE_PIPES } from '../model/value-pipes';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';
import { OrderCard } from './order-card.component';

@NgModule({
  declarations: [HomePage, OrderCard],
  imports: [
    HomePageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonToggle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonBadge,
    IonButton,
    ...VALUE_PIPES,
    ...LINK_PIPES,
  ],
})
export class HomePageModule {}
