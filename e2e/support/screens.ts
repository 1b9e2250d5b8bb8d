import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

/*
 * The app's screens as its route table gives them, read with the TypeScript parser from the app's source: each
 * route's path and the page element of the screen it loads. The specs that walk every screen take them from here, so
 * a new screen is walked without anyone keeping a list.
 */

const APP = join(import.meta.dirname, '..', '..', 'src', 'app');

/** The values the walks give each route parameter. */
const PARAMETER_VALUES: Readonly<Record<string, readonly string[]>> = { type: ['0', '1'], id: ['Inbox'] };

export interface ScreenRoute {
  /** An absolute path that shows the screen. */
  readonly path: string;
  /** The screen's page element. */
  readonly screen: string;
}

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
}

function walk(node: ts.Node, visit: (node: ts.Node) => void): void {
  visit(node);
  node.forEachChild((child) => walk(child, visit));
}

/** The text of a property of an object literal, when it is a string literal. */
function stringProperty(literal: ts.ObjectLiteralExpression, name: string): string | undefined {
  const property = literal.properties.find(
    (each): each is ts.PropertyAssignment => ts.isPropertyAssignment(each) && each.name.getText() === name,
  );
  return property && ts.isStringLiteral(property.initializer) ? property.initializer.text : undefined;
}

/** The selector of the component declared in a page file. */
function pageSelector(pageFile: string): string {
  let selector: string | undefined;
  walk(parse(pageFile), (node) => {
    if (
      ts.isDecorator(node) &&
      ts.isCallExpression(node.expression) &&
      node.expression.expression.getText() === 'Component'
    ) {
      const [options] = node.expression.arguments;
      if (options && ts.isObjectLiteralExpression(options)) {
        selector ??= stringProperty(options, 'selector');
      }
    }
  });
  if (!selector) throw new Error(`no component selector in ${pageFile}`);
  return selector;
}

/** Every route of the table that loads a screen, with the folder of its module. */
export function routeTable(): { route: string; folder: string }[] {
  const routes: { route: string; folder: string }[] = [];
  walk(parse(join(APP, 'app-routing.module.ts')), (node) => {
    if (!ts.isObjectLiteralExpression(node)) return;
    const route = stringProperty(node, 'path');
    const loader = node.properties.find((each) => each.name?.getText() === 'loadChildren');
    if (route === undefined || !loader) return;
    let folder: string | undefined;
    walk(loader, (inner) => {
      if (ts.isCallExpression(inner) && inner.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const [specifier] = inner.arguments;
        if (specifier && ts.isStringLiteral(specifier)) folder = specifier.text.split('/')[1];
      }
    });
    if (!folder) throw new Error(`no module import for the route ${route}`);
    routes.push({ route, folder });
  });
  return routes;
}

/** Every screen of the route table, once for each value the walks give its parameters. */
export function screenRoutes(): ScreenRoute[] {
  return routeTable().flatMap(({ route, folder }) => {
    const screen = pageSelector(join(APP, folder, `${folder}.page.ts`));
    let paths = [''];
    for (const segment of route.split('/')) {
      const values = segment.startsWith(':') ? PARAMETER_VALUES[segment.slice(1)] : [segment];
      if (!values) throw new Error(`no value for the parameter ${segment} of ${route}`);
      paths = paths.flatMap((path) => values.map((value) => `${path}/${value}`));
    }
    return paths.map((path) => ({ path, screen }));
  });
}
