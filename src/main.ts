import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { loadMapService } from './app/map/map-service-loader';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

loadMapService(environment);

// In a task of its own, after the code has been evaluated: on a cheap phone each of the two takes long enough.
setTimeout(() => {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((error: unknown) => console.error(error));
});
