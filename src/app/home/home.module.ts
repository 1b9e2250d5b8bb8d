import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { LINK_PIPES } from '../links/link-pipes';
import { VirtualScroll } from '../lists/virtual-scroll.directive';
import { WarmUp } from '../lists/warm-up.directive';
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
    IonIcon,
    IonBadge,
    IonButton,
    VirtualScroll,
    WarmUp,
    ...VALUE_PIPES,
    ...LINK_PIPES,
  ],
})
export class HomePageModule {}
