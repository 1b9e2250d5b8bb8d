import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';

import { ReferenceComponent } from './reference.component';

const providers = [provideZonelessChangeDetection(), provideIonicAngular()];

// `?job=feed`: the bare page of the everyday paths, loaded apart so that the start-up's own page stays as it is.
if (new URLSearchParams(location.search).get('job') === 'feed') {
  document.body.replaceChildren(document.createElement('app-feed-job'));
  import('./feed-job.component')
    .then(({ FeedJob }) => bootstrapApplication(FeedJob, { providers }))
    .catch((error: unknown) => console.error(error));
} else {
  bootstrapApplication(ReferenceComponent, { providers }).catch((error: unknown) => console.error(error));
}
