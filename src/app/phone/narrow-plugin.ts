/**
 * The object that calls the named methods of the plugin, and has no other property: a plugin itself is a proxy that
 * answers every property name with a method, so the injector would take its `ngOnDestroy` for a teardown hook and a
 * promise its `then` for a result.
 */
export function only<P extends object, M extends keyof P>(plugin: P, methods: readonly M[]): Pick<P, M> {
  const narrow: Partial<Pick<P, M>> = {};
  for (const method of methods) {
    const call = (...args: unknown[]): unknown => (plugin[method] as (...args: unknown[]) => unknown)(...args);
    narrow[method] = call as P[M];
  }
  return Object.freeze(narrow) as Pick<P, M>;
}
