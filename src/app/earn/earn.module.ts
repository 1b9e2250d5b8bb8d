import { NgModule } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/angular';

import { VALUE_PIPES } from '../model/value-pipes';
import { EarnPageRoutingModule } from './earn-routing.module';
import { EarnPage } from './earn.page';

@NgModule({
  declarations: [EarnPage],
  imports: [EarnPageRoutingModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, ...VALUE_PIPES],
})
export class EarnPageModule {}
