import { dirname, join, sep } from 'node:path';

import type { Plugin } from 'esbuild';

const NAMESPACE = 'with-first-screen';

/**
 * Whether the build's entry point is that of the module (a path from the workspace root): the module itself, or
 * the module reached through `startUpCodeShared`, named without its extension.
 */
export function isEntryOf(entryPoint: string | undefined, module: string): boolean {
  if (entryPoint === module) {
    return true;
  }
  const wrapped = `/${module.replace(/\.[cm]?[jt]sx?$/, '')}`;
  return entryPoint?.startsWith(`${NAMESPACE}:`) === true && entryPoint.replaceAll(sep, '/').endsWith(wrapped);
}

/*
 * Puts the code of the first screen into as few files as the build can. The bundler splits the code by the set
 * of entry points (the page's script and every dynamic import) that reach each module, so code that some screens
 * use and others do not lands in a file of its own for every such set: the first screen needed some forty small
 * files, of which a slow link fetches six per round trip. Here every dynamic import of the app's own code also
 * reaches the given modules (the root module, whose imports are the start-up code, and the first screen's
 * module), so whatever of theirs a screen shares is shared by all screens and lands in one file per module group.
 * It changes no code: the imported module is the same, and the modules added to it have run already by the time
 * anything is loaded lazily.
 */
export function startUpCodeShared(workspaceRoot: string, modules: readonly string[]): Plugin {
  const appCode = join(workspaceRoot, 'src', 'app') + sep;
  const sideEffects = modules.map((module) => `import ${JSON.stringify(join(workspaceRoot, module))};\n`).join('');
  return {
    name: 'start-up-code-shared',
    setup(build) {
      build.onResolve({ filter: /./ }, async (args) => {
        if (args.kind !== 'dynamic-import' || !args.importer.startsWith(appCode) || args.pluginData === NAMESPACE) {
          return undefined;
        }
        const target = await build.resolve(args.path, {
          kind: args.kind,
          importer: args.importer,
          resolveDir: args.resolveDir,
          pluginData: NAMESPACE,
        });
        if (target.errors.length > 0) {
          return { errors: target.errors };
        }
        if (target.external) {
          return undefined;
        }
        // Named without its extension, by which the build's compilers would take it for one of their own files.
        return { path: target.path.replace(/\.[cm]?[jt]sx?$/, ''), namespace: NAMESPACE, pluginData: target.path };
      });
      build.onLoad({ filter: /./, namespace: NAMESPACE }, (args) => {
        const target = args.pluginData as string;
        return {
          contents: `${sideEffects}export * from ${JSON.stringify(target)};\n`,
          loader: 'js',
          resolveDir: dirname(target),
        };
      });
    },
  };
}
