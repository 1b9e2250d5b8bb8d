import { NgModule } from '@angular/core';
import {
  IonAvatar,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonToolbar,
} from '@ionic/angular';

import { LINK_PIPES } from '../links/link-pipes';
import { VALUE_PIPES } from '../model/value-pipes';
import { LangPageRoutingModule } from './lang-routing.module';
import { LangPage } from './lang.page';

@NgModule({
  declarations: [LangPage],
  imports: [
    LangPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonIcon,
    IonButton,
    ...VALUE_PIPES,
    ...LINK_PIPES,
  ],
})
export class LangPageModule {}
