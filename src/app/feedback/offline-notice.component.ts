import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { NetworkState } from '../phone/network-state';
import { FixedText } from '../store/fixed-texts';
import { TextBundle } from '../store/text-bundle';

/**
 * The line under a screen's toolbar while the phone has no network: the one word a failed request gets then, in
 * place of a toast per failed tap. It takes no room while it has nothing to say.
 */
@Component({
  selector: 'app-offline-notice',
  template: `<p class="offline-notice" role="status">
    @if (offline()) {
      {{ message() }}
    }
  </p>`,
  styles: `
    .offline-notice {
      margin: 0;
      padding: 8px 16px;
      font-size: 14px;
      text-align: center;
      color: var(--app-offline-text);
      background: var(--app-offline-background);
    }

    .offline-notice:empty {
      padding: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineNotice {
  private readonly network = inject(NetworkState);

  /** The screen's texts, whose `offline_notice` replaces the English. */
  readonly text = input<TextBundle | null>(null);

  protected readonly offline = computed(() => !this.network.online());
  protected readonly message = computed(() =>
    (this.text() ?? TextBundle.none).getOr('offline_notice', FixedText.offline),
  );
}
