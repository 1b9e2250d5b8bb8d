import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { SettingPageRoutingModule } from './setting-routing.module';
import { SettingPage } from './setting.page';

@NgModule({
  declarations: [SettingPage],
  imports: [SettingPageRoutingModule, IonContent],
})
export class SettingPageModule {}
