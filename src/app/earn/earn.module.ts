import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { OfflineNotice } from '../feedback/offline-notice.component';
import { VALUE_PIPES } from '../model/value-pipes';
import { EarnPageRoutingModule } from './earn-routing.module';
import { EarnPage } from './earn.page';

@NgModule({
  declarations: [EarnPage],
  imports: [
    OfflineNotice,
    EarnPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    ...VALUE_PIPES,
  ],
})
export class EarnPageModule {}
