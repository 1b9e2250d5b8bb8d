import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { isEntryOf, startUpCodeShared } from './builders/start-up-code-shared';

// The bundler the app's build runs the plugin in: Angular's own copy, not whichever one happens to be installed.
const angularBuild = createRequire(import.meta.url).resolve('@angular/build/package.json');
const { build } = createRequire(angularBuild)('esbuild') as typeof import('esbuild');

/*
 * A small app: a root module whose start-up code is two pieces, a first screen, and two lazy screens that each
 * use one of the pieces. Split by the sets of entry points that reach them, each piece gets a file of its own.
 */
const workspace = mkdtempSync(join(tmpdir(), 'start-up-code-'));
const files: Record<string, string> = {
  'src/main.ts': `import { app } from './app/app.module';\nconsole.log(app);`,
  'src/app/app.module.ts': `import { a } from './piece-a';\nimport { b } from './piece-b';\nexport const app = () => [a, b, import('./lang/lang.module'), import('./one/one.module'), import('./two/two.module')];`,
  'src/app/piece-a.ts': `export const a = 'start-up piece a';`,
  'src/app/piece-b.ts': `export const b = 'start-up piece b';`,
  'src/app/lang/lang.module.ts': `import { a } from '../piece-a';\nimport { c } from '../piece-c';\nexport const lang = [a, c];`,
  'src/app/piece-c.ts': `export const c = 'first screen piece c';`,
  'src/app/one/one.module.ts': `import { a } from '../piece-a';\nimport { c } from '../piece-c';\nexport const one = [a, c];`,
  'src/app/two/two.module.ts': `import { b } from '../piece-b';\nexport const two = [b];`,
};
for (const [file, code] of Object.entries(files)) {
  mkdirSync(dirname(join(workspace, file)), { recursive: true });
  writeFileSync(join(workspace, file), code);
}
afterAll(() => rmSync(workspace, { recursive: true, force: true }));

async function chunks(withPlugin: boolean) {
  const result = await build({
    absWorkingDir: workspace,
    entryPoints: ['src/main.ts'],
    bundle: true,
    splitting: true,
    format: 'esm',
    outdir: 'out',
    write: false,
    metafile: true,
    plugins: withPlugin ? [startUpCodeShared(workspace, ['src/app/app.module.ts', 'src/app/lang/lang.module.ts'])] : [],
  });
  const outputs = result.metafile.outputs;
  const holding = (piece: string) =>
    Object.keys(outputs).filter((file) => Object.keys(outputs[file].inputs).includes(`src/app/${piece}.ts`));
  return { outputs, holding, text: (file: string) => result.outputFiles.find((out) => out.path.endsWith(file))!.text };
}

describe('the start-up code shared by every lazy entry', () => {
  it('puts the start-up and first-screen pieces that screens share into one file each, not one per set of screens', async () => {
    const plain = await chunks(false);
    expect(new Set([...plain.holding('piece-a'), ...plain.holding('piece-b')]).size).toBe(2);

    const shared = await chunks(true);
    const [startUp] = shared.holding('piece-a');
    expect(shared.holding('piece-a')).toHaveLength(1);
    expect(shared.holding('piece-b')).toEqual([startUp]);
    expect(shared.holding('piece-c')).toHaveLength(1);
    expect(shared.holding('piece-c')).not.toEqual([startUp]);
  });

  it('keeps what each lazy entry exports, and names its entry by the module', async () => {
    const shared = await chunks(true);
    const entries = Object.entries(shared.outputs).filter(([, output]) => output.entryPoint);
    const one = entries.find(([, output]) => isEntryOf(output.entryPoint, 'src/app/one/one.module.ts'));
    expect(one).toBeDefined();
    expect(one![1].exports).toContain('one');
    expect(entries.some(([, output]) => isEntryOf(output.entryPoint, 'src/app/two/two.module.ts'))).toBe(true);
    expect(isEntryOf('src/app/one/one.module.ts', 'src/app/one/one.module.ts')).toBe(true);
    expect(isEntryOf(one![1].entryPoint, 'src/app/two/two.module.ts')).toBe(false);
  });
});
