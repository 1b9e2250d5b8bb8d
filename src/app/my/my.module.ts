import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { OfflineNotice } from '../feedback/offline-notice.component';
import { VirtualScroll } from '../lists/virtual-scroll.directive';
import { WarmUp } from '../lists/warm-up.directive';
import { MyPageRoutingModule } from './my-routing.module';
import { MyPage } from './my.page';
import { OrderHistoryCard } from './order-history-card.component';

@NgModule({
  declarations: [MyPage],
  imports: [
    OfflineNotice,
    MyPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    OrderHistoryCard,
    VirtualScroll,
    WarmUp,
  ],
})
export class MyPageModule {}
