import { ChangeDetectionStrategy, Component, DestroyRef, ViewContainerRef, inject } from '@angular/core';

/**
 * A toolbar's back button whose code loads after the screen's own, for the screen a start begins on: there it has
 * nothing to go back to, and the first screen need not wait for its code. Once loaded, it is drawn with the screen.
 */
@Component({
  selector: 'app-back-button-later',
  // The button goes in beside this element, as the toolbar's own child.
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonLater {
  constructor() {
    const host = inject(ViewContainerRef);
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    import('@ionic/angular/ion-back-button')
      .then(({ IonBackButton }) => {
        if (!destroyed) {
          host.createComponent(IonBackButton);
        }
      })
      .catch((error: unknown) => console.error('Could not load the back button', error));
  }
}
