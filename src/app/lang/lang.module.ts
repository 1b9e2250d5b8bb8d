import { NgModule } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { LangPageRoutingModule } from './lang-routing.module';
import { LangPage } from './lang.page';

@NgModule({
  declarations: [LangPage],
  imports: [LangPageRoutingModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class LangPageModule {}
