import { NgModule } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { OfflineNotice } from '../feedback/offline-notice.component';
import { LINK_PIPES } from '../links/link-pipes';
import { VALUE_PIPES } from '../model/value-pipes';
import { BackButtonLater } from '../navigation/back-button-later.component';
import { LangPageRoutingModule } from './lang-routing.module';
import { LangPage } from './lang.page';

@NgModule({
  declarations: [LangPage],
  imports: [
    OfflineNotice,
    LangPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonLater,
    IonContent,
    IonItem,
    IonAvatar,
    IonLabel,
    IonButton,
    ...VALUE_PIPES,
    ...LINK_PIPES,
  ],
})
export class LangPageModule {}
