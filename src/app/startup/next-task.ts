import type { CanActivateFn } from '@angular/router';

/** Resolves in a later task, so that the browser can draw and take input in between. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * Hands a screen module on in a task after the one that evaluated its code: on a cheap phone, evaluating a
 * screen's code and building the screen (or, in the background, the module) are too long for one task.
 */
export const later = <T>(module: T): Promise<T> => nextTask().then(() => module);

/**
 * Lets a screen be built in a task after the one that matched its path and set up its module: on a cheap phone,
 * the two together are too long for one task.
 */
export const activateInATaskOfItsOwn: CanActivateFn = () => nextTask().then(() => true);
