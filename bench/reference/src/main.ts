/*
 * Starts the reference component as a standalone Ionic application without zone.js, and logs a
 * failed start to the console.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';

import { ReferenceComponent } from './reference.component';

bootstrapApplication(ReferenceComponent, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular()],
}).catch((error: unknown) => console.error(error));
