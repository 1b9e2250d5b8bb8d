import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { loadMapService } from './app/map/map-service-loader';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

loadMapService(environment);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
