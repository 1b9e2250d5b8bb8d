import type { PluginAvailability } from './phone-services';

/** Whether the plugin exists here; an availability check that throws (no bridge) counts as no. */
export function hasPlugin(available: PluginAvailability, plugin: string): boolean {
  try {
    return available(plugin);
  } catch {
    return false;
  }
}

/** Runs a plugin call, catching both a throw and a rejected promise: a failure is only written to the console. */
export function callPlugin(what: string, call: () => Promise<unknown>): void {
  try {
    void call().catch((error: unknown) => console.warn(`Could not ${what}`, error));
  } catch (error: unknown) {
    console.warn(`Could not ${what}`, error);
  }
}
