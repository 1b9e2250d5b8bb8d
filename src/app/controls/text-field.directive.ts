import { Directive, ElementRef, booleanAttribute, inject, input } from '@angular/core';
import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

import { mirror } from './mirror';

/**
 * Ionic's text field for a screen that keeps the value itself (`[value]` and `(ionInput)`). Ionic's own binding
 * brings Angular's forms along, which no screen uses and which would otherwise load with the first screen.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- it stands in for Ionic's binding of the element
@Directive({ selector: 'ion-input' })
export class TextField {
  readonly type = input<TextFieldTypes>();
  readonly name = input<string>();
  readonly autocomplete = input<AutocompleteTypes>();
  readonly label = input<string>();
  readonly labelPlacement = input<'start' | 'end' | 'floating' | 'stacked' | 'fixed'>();
  readonly required = input(undefined, { transform: booleanAttribute });
  readonly value = input<string | null>();

  constructor() {
    defineCustomElement();
    const field = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
    mirror(field, 'type', this.type);
    mirror(field, 'name', this.name);
    mirror(field, 'autocomplete', this.autocomplete);
    mirror(field, 'label', this.label);
    mirror(field, 'labelPlacement', this.labelPlacement);
    mirror(field, 'required', this.required);
    mirror(field, 'value', this.value);
  }
}
