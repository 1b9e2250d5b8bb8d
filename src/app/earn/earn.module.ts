import { NgModule } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { EarnPageRoutingModule } from './earn-routing.module';
import { EarnPage } from './earn.page';

@NgModule({
  declarations: [EarnPage],
  imports: [EarnPageRoutingModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class EarnPageModule {}
