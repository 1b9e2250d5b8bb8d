import { Directive, ElementRef, inject, input } from '@angular/core';
import type { Color } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';

import { mirror } from './mirror';

/**
 * Ionic's switch for a screen that keeps its state itself (`[checked]` and `(ionChange)`). Ionic's own binding
 * brings Angular's forms along, which no screen uses and which would otherwise load with the first screen.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- it stands in for Ionic's binding of the element
@Directive({ selector: 'ion-toggle' })
export class Switch {
  readonly checked = input<boolean>();
  readonly color = input<Color>();

  constructor() {
    defineCustomElement();
    const toggle = inject<ElementRef<HTMLIonToggleElement>>(ElementRef).nativeElement;
    mirror(toggle, 'checked', this.checked);
    mirror(toggle, 'color', this.color);
  }
}
