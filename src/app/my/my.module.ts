import { NgModule } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { MyPageRoutingModule } from './my-routing.module';
import { MyPage } from './my.page';
import { OrderHistoryCard } from './order-history-card.component';

@NgModule({
  declarations: [MyPage],
  imports: [
    MyPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    OrderHistoryCard,
  ],
})
export class MyPageModule {}
