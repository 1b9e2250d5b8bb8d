import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Switch } from '../controls/switch.directive';
import { OfflineNotice } from '../feedback/offline-notice.component';
import { VirtualScroll } from '../lists/virtual-scroll.directive';
import { WarmUp } from '../lists/warm-up.directive';
import { HotspotMapArea } from '../map/hotspot-map-area.component';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';
import { OrderCard } from './order-card.component';

@NgModule({
  declarations: [HomePage],
  imports: [
    HomePageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    Switch,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    OrderCard,
    OfflineNotice,
    HotspotMapArea,
    VirtualScroll,
    WarmUp,
  ],
})
export class HomePageModule {}
