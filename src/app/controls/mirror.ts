import { Signal, effect } from '@angular/core';

/**
 * Keeps an element's property at a signal's value from the first value given on: a property the template leaves
 * unset keeps the element's own default.
 */
export function mirror<E extends HTMLElement, K extends keyof E>(
  element: E,
  property: K,
  value: Signal<E[K] | undefined>,
) {
  effect(() => {
    const current = value();
    if (current !== undefined) {
      element[property] = current;
    }
  });
}
