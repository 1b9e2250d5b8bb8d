import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

/*
 * `ng test` builds with a target of Angular's own application builder (the unit-test builder supports no other),
 * not with the app's builder in scripts/builders. Its settings must stay those of the app's build.
 */

interface Target {
  builder: string;
  options: Record<string, unknown>;
}

const workspace = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'angular.json'), 'utf8')) as {
  projects: { app: { architect: Record<string, Target> } };
};
const { architect } = workspace.projects.app;

describe("the unit tests' build", () => {
  it("is Angular's application builder, with the app's entry, TypeScript settings, styles and assets", () => {
    expect(architect['test'].options['buildTarget']).toBe('app:test-build');
    const testBuild = architect['test-build'];
    expect(testBuild.builder).toBe('@angular/build:application');
    expect(Object.keys(testBuild.options)).toEqual(
      expect.arrayContaining(['browser', 'tsConfig', 'inlineStyleLanguage', 'styles', 'assets']),
    );
    for (const [option, value] of Object.entries(testBuild.options)) {
      expect(value, option).toEqual(architect['build'].options[option]);
    }
  });
});
