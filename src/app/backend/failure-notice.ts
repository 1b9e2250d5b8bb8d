import { Injectable, inject } from '@angular/core';

import { Toast } from '../feedback/toast';
import { NetworkState } from '../phone/network-state';
import { StoredTexts } from '../store/stored-texts';
import { TextBundle } from '../store/text-bundle';
import { ServerFailure } from './server-failure';

/**
 * What a request that failed tells the driver, the same on every screen. While the phone says it has no network,
 * nothing: the offline line under the toolbar says why, and a toast per failed tap would repeat it. Otherwise one
 * toast, never two alike at once: a server that answered with an error status refused the request, which is not
 * the same as a server that could not be reached.
 */
@Injectable({ providedIn: 'root' })
export class FailureNotice {
  private readonly network = inject(NetworkState);
  private readonly toast = inject(Toast);
  private readonly texts = inject(StoredTexts);

  report(error: unknown, text?: TextBundle | null): void {
    if (!this.network.online()) {
      return;
    }
    void this.toast.presentOnce(this.message(error, text));
  }

  /** The text of the failure: the given bundle's, else the stored one's, else English. */
  message(error: unknown, text?: TextBundle | null): string {
    const refused = error instanceof ServerFailure && error.kind === 'http';
    return (text ?? this.texts.copy() ?? TextBundle.none).fixed(refused ? 'serverRefused' : 'serverUnreachable');
  }
}
