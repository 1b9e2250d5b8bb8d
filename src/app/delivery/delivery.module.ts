import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DeliveryPageRoutingModule } from './delivery-routing.module';
import { DeliveryPage } from './delivery.page';

@NgModule({
  declarations: [DeliveryPage],
  imports: [DeliveryPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
})
export class DeliveryPageModule {}
