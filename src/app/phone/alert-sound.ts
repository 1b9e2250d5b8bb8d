import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * The app's own short chime: played when the feed shows an offer new to the run, and when a notification arrives
 * while the app is open and no screen shown announces what it brought.
 */
export const ALERT_SOUND_PATH = 'assets/alert.mp3';

@Injectable({ providedIn: 'root' })
export class AlertSound {
  private readonly document = inject(DOCUMENT);

  /** Plays the chime once; a web view that refuses to play it (no sound device, autoplay rules) stays silent. */
  play(): void {
    try {
      const AudioElement = this.document.defaultView?.Audio;
      if (!AudioElement) {
        return;
      }
      // Older web views return nothing from play(); newer ones a promise that rejects when playing is refused.
      const playing: Promise<void> | undefined = new AudioElement(ALERT_SOUND_PATH).play();
      playing?.catch((error: unknown) => console.warn('Could not play the alert sound', error));
    } catch (error: unknown) {
      console.warn('Could not play the alert sound', error);
    }
  }
}
