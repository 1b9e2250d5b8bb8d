import { type BuilderContext, type BuilderOutput, createBuilder } from '@angular-devkit/architect';
import { type ApplicationBuilderOptions, buildApplication } from '@angular/build';
import type { Metafile, Plugin } from 'esbuild';

import { isEntryOf, startUpCodeShared } from './start-up-code-shared';

/*
 * Angular's application builder, with the start-up code in few files (start-up-code-shared.ts) and every file
 * the first screen needs announced in the built index.html from the start. The plain build writes at most ten
 * `modulepreload` links, all for the start-up code, so the rest of that code is requested only once main has
 * arrived, the first screen's chunk only once the app navigates, and that chunk's own imports only once it has
 * arrived: on a slow link each of these waves costs a round trip.
 *
 * The first screen's files come from the build's metafile: the start-up code (what the page's scripts import
 * statically), then the chunk of the first screen's module with what it imports statically. Files the page
 * already names are left as they are. As a builder of its own, it serves every path that builds the app with
 * the Angular CLI (`ng build`, `npm run build`, `ionic build`, the tests' and benchmarks' builds).
 */

/** The module of the screen the app starts on: the empty path leads to it. */
export const FIRST_SCREEN_MODULE = 'src/app/lang/lang.module.ts';
/** The root module: what it imports, directly or not, is the start-up code. */
const ROOT_MODULE = 'src/app/app.module.ts';

type Outputs = Metafile['outputs'];

/** The output and every output it imports statically, depth first, in the order the browser meets them. */
function withStaticImports(outputs: Outputs, files: readonly string[]): string[] {
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file) || !outputs[file]) {
      return;
    }
    found.add(file);
    for (const imported of outputs[file].imports) {
      if (imported.kind === 'import-statement' && !imported.external) {
        visit(imported.path);
      }
    }
  };
  files.forEach(visit);
  return [...found];
}

/** The JavaScript files the page loads or announces already. */
function scriptsOf(html: string): string[] {
  return [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
}

/** The first screen's files that the page does not name yet: the start-up code first, then the screen's own. */
export function firstScreenFiles(outputs: Outputs, html: string, screenModule = FIRST_SCREEN_MODULE): string[] {
  const named = scriptsOf(html);
  const screenChunk = Object.keys(outputs).find((file) => isEntryOf(outputs[file].entryPoint, screenModule));
  if (!screenChunk) {
    throw new Error(`No chunk of the first screen's module ${screenModule} in the build.`);
  }
  const needed = withStaticImports(outputs, [...named.filter((file) => outputs[file]), screenChunk]);
  return needed.filter((file) => !named.includes(file));
}

/** The page with a `modulepreload` link for each file, after the links it has (or at the end of its head). */
export function withModulePreloads(html: string, files: readonly string[]): string {
  if (files.length === 0) {
    return html;
  }
  const links = files.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const lastPreload = [...html.matchAll(/<link rel="modulepreload"[^>]*>/g)].at(-1);
  if (lastPreload?.index !== undefined) {
    const end = lastPreload.index + lastPreload[0].length;
    return html.slice(0, end) + links + html.slice(end);
  }
  if (!html.includes('</head>')) {
    throw new Error('The built index.html has no head to announce the first screen in.');
  }
  return html.replace('</head>', `${links}</head>`);
}

function build(options: ApplicationBuilderOptions, context: BuilderContext): AsyncIterable<BuilderOutput> {
  const outputs: Outputs = {};
  const metafile: Plugin = {
    name: 'first-screen-metafile',
    setup(bundle) {
      // A rebuild (watch mode) names its files anew.
      bundle.onStart(() => Object.keys(outputs).forEach((file) => delete outputs[file]));
      bundle.onEnd((result) => void Object.assign(outputs, result.metafile?.outputs));
    },
  };
  return buildApplication(options, context, {
    codePlugins: [startUpCodeShared(context.workspaceRoot, [ROOT_MODULE, FIRST_SCREEN_MODULE]), metafile],
    indexHtmlTransformer: async (html) => withModulePreloads(html, firstScreenFiles(outputs, html)),
  });
}

export default createBuilder(build);
