import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { DeliveryPageRoutingModule } from './delivery-routing.module';
import { DeliveryPage } from './delivery.page';

@NgModule({
  declarations: [DeliveryPage],
  imports: [DeliveryPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
})
export class DeliveryPageModule {}
