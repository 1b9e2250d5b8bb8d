import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { provideIonic } from './phone/ionic-providers';
import { PHONE_PREFERENCES } from './phone/phone-services';
import { providePushTokenSending } from './push-token/provide-push-token-sending';
import { provideStartInSteps } from './startup/start-in-steps';
import { LocalStore } from './store/local-store';
import { PREFERENCES } from './store/phone-preferences';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonSplitPane, IonRouterOutlet],
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // The hardware back button is on by default only in the phone build; a browser never sends its event.
    provideIonic({ hardwareBackButton: true }),
    provideHttpClient(withFetch()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideStartInSteps(),
    // On a phone the store keeps every key in the phone's preferences too, and reads them into memory before any
    // screen reads it.
    { provide: PREFERENCES, useExisting: PHONE_PREFERENCES },
    provideAppInitializer(() => inject(LocalStore).load()),
    // The start hands the phone's push tokens on to the backend through this.
    providePushTokenSending(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
