import { spawnSync } from 'node:child_process';
import { existsSync, globSync, readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';

import { type MarkdownParts, readMarkdown } from './markdown-parts';
import { SHELL, fileImports, roomImports, screenRooms } from './room-imports';

/*
 * The README and the two guides held to the code: every command they give exists and is run by a test (this one
 * or the one named below for it), every build setting and file they name exists, every build setting is in the
 * operator's guide, and the rooms import what the development guide's table says. The documents are read with a
 * Markdown parser, the code with the TypeScript parser.
 */

const root = resolve(import.meta.dirname, '..');
const DOCS = ['README.md', 'docs/operating.md', 'docs/development.md'] as const;
const parts = new Map<string, MarkdownParts>(DOCS.map((doc) => [doc, readMarkdown(join(root, doc))]));
const doc = (name: (typeof DOCS)[number]) => parts.get(name) as MarkdownParts;
const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
};
const tracked = spawnSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' }).stdout.split('\n').filter(Boolean);

// ---------------------------------------------------------------------------------------------------------------
// Commands

/** The programs a line of code must start with (after variable assignments) to be a command. */
const PROGRAMS = new Set(['npm', 'npx', 'node', 'tsx', 'cd', './gradlew', 'xcodebuild', 'afconvert', 'pod', 'bash']);
const ASSIGNMENT = /^([A-Z][A-Z0-9_]*)=/;

/** Where a documented command runs: in a test that runs it, in this test, or nowhere here, and why. */
type Coverage =
  | { readonly by: readonly { readonly file: string; readonly runs: string }[]; readonly note?: string }
  | { readonly here: (command: string) => void }
  | { readonly workflow: true }
  | { readonly notHere: string };

const runTests = (script: string) => ({ file: 'scripts/run-tests.ts', runs: `'${script}'` });
const CI = { file: '.ci/run', runs: 'npm ci && npm test' };
const START = { file: 'scripts/demo-commands.test.ts', runs: "npm(['start']" };
const BUILD = { file: 'scripts/build-paths.test.ts', runs: "'scripts/build.ts'" };
const SYNC = { file: 'scripts/build-paths.test.ts', runs: "['cap', 'sync']" };
const BENCHMARK = 'a benchmark: it needs a quiet machine and minutes, and no test runs it';

/** Runs a documented command as it is written, through bash, from the root. */
function runAsWritten(command: string, env: NodeJS.ProcessEnv = {}) {
  const outcome = spawnSync('bash', ['-c', command], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0', ...env },
  });
  return { status: outcome.status, output: `${outcome.stdout}\n${outcome.stderr}` };
}

/** A Vitest run of one file: it passes, and it ran that one file. */
function runsOneVitestFile(command: string): void {
  const { status, output } = runAsWritten(command);
  expect(status, output).toBe(0);
  expect(output).toMatch(/Test Files\s+1 passed \(1\)/);
}

const COVERAGE: Record<string, Coverage> = {
  'npm ci && npm start': { by: [START, CI] },
  'npm ci && npm test': { by: [CI] },
  'npm start': { by: [START] },
  'PORT=8200 npm start': { by: [{ file: 'scripts/demo-commands.test.ts', runs: 'PORT: String(port)' }] },
  'MAPS_API_KEY=your-key npm start': { by: [{ file: 'scripts/demo-commands.test.ts', runs: 'MAPS_API_KEY: key' }] },
  'npm run serve': { by: [{ file: 'scripts/demo-commands.test.ts', runs: "['run', 'serve']" }] },
  'npm run serve -- --host 0.0.0.0': {
    by: [{ file: 'scripts/demo-commands.test.ts', runs: "'--host=localhost'" }],
    note: 'the test hands the development server another host: a test listens on 127.0.0.1 alone',
  },
  'npm test': { by: [CI] },
  'npm ci': { by: [CI, { file: 'scripts/npm-toolchain.test.ts', runs: "npm(['ci']" }] },
  'npm ci --loglevel=warn': { by: [{ file: 'scripts/npm-toolchain.test.ts', runs: "'--loglevel=warn'" }] },
  'npm install -g npm@11': { workflow: true },
  'npm install-scripts ls': {
    here: (command) => {
      const { status, output } = runAsWritten(command);
      expect(status, output).toBe(0);
      expect(output).toContain('No packages with unreviewed install scripts.');
    },
  },
  'npm run build': { by: [BUILD] },
  'API_BASE_URL=https://orders.your-company.com/api/dboy/ MAPS_API_KEY=your-key PUSH_ENABLED=1 PUSH_TOKEN_PATH=setPushToken npm run build':
    { by: [{ file: 'scripts/build-paths.test.ts', runs: "PUSH_TOKEN_PATH: 'drivers/push-token'" }] },
  'npx cap sync': { by: [SYNC] },
  'npm run build && npx cap sync': { by: [BUILD, SYNC] },
  'npx tsx scripts/production-index.ts': {
    here: (command) => {
      const page = join(root, 'src/index.prod.html');
      const before = readFileSync(page, 'utf8');
      const { status, output } = runAsWritten(command);
      expect(status, output).toBe(0);
      expect(output, 'the committed production page is out of date').toContain('is up to date');
      expect(readFileSync(page, 'utf8')).toBe(before);
    },
  },
  'npx cap open android': { notHere: 'opens Android Studio' },
  'npx cap open ios': { notHere: 'opens Xcode, on a Mac' },
  "npx cap run android -l --host <your machine's address> --port 4200": { notHere: 'runs the app on a phone' },
  'npx cap migrate': { notHere: 'moves the native projects to a new Capacitor major, once per major' },
  'pod install': { notHere: 'CocoaPods, on a Mac, where npx cap sync runs it' },
  'afconvert -f caff -d LEI16 public/assets/alert.mp3 alert.caf': { notHere: "a Mac's own tool" },
  'node resources/render.mjs && npx capacitor-assets generate --android --ios': {
    notHere: 'it rewrites the committed icons and splash pictures',
  },
  './gradlew --no-daemon assembleDebug bundleRelease': { workflow: true },
  'npm run lint': { by: [runTests('lint')] },
  'npm run test:unit': { by: [runTests('test:unit')] },
  'npm run test:backend': { by: [runTests('test:backend')] },
  'npm run test:phone': { by: [runTests('test:phone')] },
  'npm run test:e2e': { by: [runTests('test:e2e')] },
  'npm run test:webkit': { by: [runTests('test:webkit')] },
  "npx ng test --watch=false --include='src/app/model/driver-phone.spec.ts'": { here: runsOneVitestFile },
  'npm run test:backend -- passwords.test.ts': { here: runsOneVitestFile },
  'npm run test:phone -- lint/raw-answer-reads.test.ts': { here: runsOneVitestFile },
  'npx playwright test e2e/home.spec.ts': {
    // Listed, not run: the run needs the demo build, which the end-to-end step makes.
    here: (command) => {
      const { status, output } = runAsWritten(`${command} --list --reporter=json`);
      expect(status, output).toBe(0);
      const report = JSON.parse(output.slice(output.indexOf('{'), output.lastIndexOf('}') + 1)) as {
        suites: { file: string }[];
      };
      expect(report.suites.map((suite) => suite.file)).toEqual(['home.spec.ts']);
    },
  },
  'npm run docs:pictures': { by: [{ file: 'e2e/doc-pictures.spec.ts', runs: "'docs:pictures'" }] },
  'npm run bench:startup': { notHere: BENCHMARK },
  'npm run bench:sizes': { notHere: BENCHMARK },
  'npm run bench:lists': { notHere: BENCHMARK },
  'npm run bench:memory': { notHere: BENCHMARK },
  'npm run bench:hotspots': { notHere: BENCHMARK },
  'npm run bench:taps': { notHere: BENCHMARK },
  'npm run bench:idle': { notHere: BENCHMARK },
  'npx tsx bench/startup-trace.ts': { notHere: BENCHMARK },
};

/** The words of a command with its leading variable assignments, and the variables it assigns. */
function wordsOf(part: string): { words: string[]; variables: string[] } {
  const all = part.trim().split(/\s+/);
  const variables: string[] = [];
  while (all.length > 0 && ASSIGNMENT.test(all[0])) variables.push(ASSIGNMENT.exec(all.shift() as string)?.[1] ?? '');
  return { words: all, variables };
}

/** Every command of a document: a line of a code block, or an inline code span, that starts with a program. */
function commandsOf(parts: MarkdownParts): string[] {
  const texts = [...parts.codeLines, ...parts.codeSpans].map((code) => code.text.replace(/\s+/g, ' ').trim());
  return [
    ...new Set(
      texts.filter((text) => {
        const { words } = wordsOf(text);
        // A program alone, or with "..." for its arguments, names a tool, not a command.
        return words.length > 1 && PROGRAMS.has(words[0]) && !text.includes('...');
      }),
    ),
  ];
}

const documented = new Map<string, string>(
  DOCS.flatMap((name) => commandsOf(doc(name)).map((command) => [command, name] as const)),
);

/** The string literals of TypeScript sources: the names of what they read. */
function stringLiterals(files: readonly string[]): Set<string> {
  const found = new Set<string>();
  for (const file of files) {
    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteralLike(node)) found.add(node.text);
      ts.forEachChild(node, visit);
    };
    visit(ts.createSourceFile(file, readFileSync(join(root, file), 'utf8'), ts.ScriptTarget.Latest, true));
  }
  return found;
}

/** What a part of a command needs in the tree: its npm script, its program, its script file. */
function missingFor(part: string): string[] {
  const { words } = wordsOf(part);
  const [program, first, second] = words;
  if (program === 'npm' && first === 'run') {
    return second in packageJson.scripts ? [] : [`the npm script ${second}`];
  }
  if (program === 'npm' && ['start', 'test'].includes(first)) {
    return first in packageJson.scripts ? [] : [`the npm script ${first}`];
  }
  if ((program === 'npx' && first === 'tsx') || program === 'node') {
    const file = program === 'node' ? first : second;
    return existsSync(join(root, file)) ? [] : [`the file ${file}`];
  }
  if (program === 'npx') {
    return existsSync(join(root, 'node_modules/.bin', first)) ? [] : [`the program ${first} in node_modules/.bin`];
  }
  return [];
}

describe('the commands of the README and the guides', () => {
  it('are each run by a test, or said here why not', () => {
    const uncovered = [...documented].filter(([command]) => !(command in COVERAGE));
    expect(uncovered.map(([command, name]) => `${name}: ${command}`)).toEqual([]);
  });

  it('each still documented, for every one this test covers', () => {
    expect(Object.keys(COVERAGE).filter((command) => !documented.has(command))).toEqual([]);
  });

  it('exist: their npm scripts, programs and script files', () => {
    const missing = [...documented.keys()].flatMap((command) =>
      command.split('&&').flatMap((part) => missingFor(part).map((what) => `${command}: ${what}`)),
    );
    expect(missing).toEqual([]);
  });

  it('set only variables the project reads', () => {
    const sources = tracked.filter(
      (file) =>
        file.endsWith('.ts') &&
        !file.endsWith('.spec.ts') &&
        !file.endsWith('.test.ts') &&
        /^(scripts|bench|webkit|e2e\/support|demo-backend)\/|^playwright\.config\.ts$/.test(file),
    );
    const read = stringLiterals(sources);
    const assigned = [
      ...[...documented.keys()].flatMap((command) => command.split('&&').flatMap((part) => wordsOf(part).variables)),
      ...DOCS.flatMap((name) => doc(name).codeSpans.map((code) => ASSIGNMENT.exec(code.text)?.[1] ?? '')),
    ].filter(Boolean);
    expect([...new Set(assigned)].filter((variable) => !read.has(variable))).toEqual([]);
  });

  it('run by a test file that runs them', () => {
    const stale = Object.entries(COVERAGE).flatMap(([command, coverage]) =>
      'by' in coverage
        ? coverage.by
            .filter(
              ({ file, runs }) =>
                !existsSync(join(root, file)) || !readFileSync(join(root, file), 'utf8').includes(runs),
            )
            .map(({ file, runs }) => `${command}: ${file} runs no ${runs}`)
        : [],
    );
    expect(stale).toEqual([]);
  });

  it('run by the native builds workflow, when the phones build them', () => {
    const workflow = parse(readFileSync(join(root, '.github/workflows/native-builds.yml'), 'utf8')) as {
      jobs: Record<string, { steps: { run?: string }[] }>;
    };
    const runs = Object.values(workflow.jobs).flatMap((job) => job.steps.map((step) => step.run ?? ''));
    const workflowCommands = Object.entries(COVERAGE).filter(([, coverage]) => 'workflow' in coverage);
    expect(workflowCommands.length).toBeGreaterThan(0);
    for (const [command] of workflowCommands) {
      expect(
        runs.some((run) => run.includes(command)),
        command,
      ).toBe(true);
    }
  });

  it('keep the two commands in the README, and CI runs its test command', () => {
    const blocks = doc('README.md').codeLines.map((line) => line.text);
    expect(blocks).toEqual(expect.arrayContaining(['npm ci && npm start', 'npm ci && npm test']));
    const ci = readFileSync(join(root, '.ci/run'), 'utf8')
      .split('\n')
      .map((line) => line.trim());
    expect(ci).toContain('npm ci && npm test');
  });

  const runHere = Object.entries(COVERAGE).filter(([, coverage]) => 'here' in coverage);
  for (const [command, coverage] of runHere) {
    it(`${command}: runs as written`, () => {
      (coverage as { here: (command: string) => void }).here(command);
    });
  }
});

// ---------------------------------------------------------------------------------------------------------------
// Build settings

/** The fields of the build settings' interface (`Environment`). */
function environmentFields(): string[] {
  const file = 'src/environments/environment.model.ts';
  const source = ts.createSourceFile(file, readFileSync(join(root, file), 'utf8'), ts.ScriptTarget.Latest, true);
  const model = source.statements.find(
    (statement): statement is ts.InterfaceDeclaration =>
      ts.isInterfaceDeclaration(statement) && statement.name.text === 'Environment',
  );
  return (model?.members ?? []).flatMap((member) =>
    member.name && ts.isIdentifier(member.name) ? [member.name.text] : [],
  );
}

/**
 * The environment variables the phone build reads: those of the pipeline's settings (`variable: '...'`) and every
 * `env['...']` the build's scripts read.
 */
function buildVariables(): string[] {
  const found = new Set<string>();
  for (const file of ['scripts/build.ts', 'scripts/build-settings.ts', 'scripts/native-version.ts']) {
    const visit = (node: ts.Node): void => {
      if (
        ts.isElementAccessExpression(node) &&
        /\benv$/.test(node.expression.getText()) &&
        ts.isStringLiteralLike(node.argumentExpression)
      ) {
        found.add(node.argumentExpression.text);
      }
      if (
        ts.isPropertyAssignment(node) &&
        node.name.getText() === 'variable' &&
        ts.isStringLiteralLike(node.initializer)
      ) {
        found.add(node.initializer.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(ts.createSourceFile(file, readFileSync(join(root, file), 'utf8'), ts.ScriptTarget.Latest, true));
  }
  return [...found];
}

/** The values of environment.prod.ts, by field, as the text a document shows them in. */
function productionValues(): Map<string, string> {
  const file = 'src/environments/environment.prod.ts';
  const source = ts.createSourceFile(file, readFileSync(join(root, file), 'utf8'), ts.ScriptTarget.Latest, true);
  const values = new Map<string, string>();
  const visit = (node: ts.Node): void => {
    if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name)) {
      const value = node.initializer;
      if (ts.isStringLiteralLike(value)) values.set(node.name.text, value.text);
      else if (ts.isNumericLiteral(value)) values.set(node.name.text, value.text);
      else if (value.kind === ts.SyntaxKind.TrueKeyword) values.set(node.name.text, 'true');
      else if (value.kind === ts.SyntaxKind.FalseKeyword) values.set(node.name.text, 'false');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return values;
}

describe("the operator's guide", () => {
  const table = doc('docs/operating.md').tables.find(
    (t) => t.heading.endsWith('Build settings') && t.header[0] === 'Setting',
  );
  const rows = (table?.rows ?? []).map(([setting, fallback]) => ({ names: setting.codeSpans, fallback }));
  const documentedSettings = rows.flatMap((row) => row.names);

  it('has the table of build settings', () => {
    expect(table?.header).toEqual(['Setting', 'Default', 'What it is, and when `npm run build` refuses it']);
  });

  it('documents every build setting, and only settings the build reads', () => {
    const settings = [...environmentFields(), ...buildVariables()];
    expect({
      undocumented: settings.filter((setting) => !documentedSettings.includes(setting)),
      documentedButNotASetting: documentedSettings.filter((setting) => !settings.includes(setting)),
    }).toEqual({ undocumented: [], documentedButNotASetting: [] });
  });

  it('gives each setting of the file its default from environment.prod.ts', () => {
    const values = productionValues();
    const wrong = rows.flatMap(({ names, fallback }) =>
      names
        .filter((name) => values.has(name))
        .map((name) => ({ name, shown: fallback.codeSpans[0] ?? fallback.text, value: values.get(name) ?? '' }))
        .filter(({ shown, value }) => shown !== (value === '' ? 'empty' : value)),
    );
    expect(wrong).toEqual([]);
  });

  it('names every native file an operator edits', () => {
    const named = new Set(doc('docs/operating.md').codeSpans.map((code) => code.text));
    const nativeFiles = tracked.filter(
      (file) =>
        /^android\/app\/src\/[^/]+\/(AndroidManifest\.xml|res\/xml\/[^/]+\.xml)$/.test(file) ||
        /^ios\/App\/App\/[^/]+\.(plist|xcprivacy)$/.test(file),
    );
    expect(nativeFiles.length).toBeGreaterThan(0);
    const operatorFiles = [
      ...nativeFiles,
      'android/app/build.gradle',
      'android/app/google-services.json',
      'capacitor.config.ts',
      'src/environments/environment.prod.ts',
      '.github/workflows/native-builds.yml',
    ];
    expect(operatorFiles.filter((file) => !named.has(file))).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------------------------
// Files

/** Named in a document but not in the tree: placed by the operator, or written by a build or a tool. */
const NOT_IN_THE_TREE = new Map<string, string>([
  ['android/app/google-services.json', "the operator's Firebase project"],
  ['google-services.json', "the operator's Firebase project"],
  ['alert.caf', 'made on a Mac from the chime'],
  ['dist/app', 'written by npm run build'],
  ['dist/demo', 'written by the demo build'],
  ['dist/bench', 'written by the benchmarks'],
  ['dist/base', 'an earlier build, kept by hand'],
  ['bench/results/', 'written by the benchmarks'],
  ['api/dboy/', "the end of the backend's address, not a file"],
]);

const FILE_ENDINGS = new Set(
  ['ts', 'mjs', 'cjs', 'js', 'json', 'yaml', 'yml', 'md', 'html', 'scss', 'xml', 'plist', 'xcprivacy', 'gradle'].concat(
    ['mp3', 'png', 'swift', 'java', 'caf', 'storyboard'],
  ),
);

/** Whether a code span names a file or folder: no blanks, and a folder's slash or a file's ending. */
function namesAFile(text: string): boolean {
  if (/\s|:\/\/|^\/|[<>=]/.test(text) || text.startsWith('@')) return false;
  const ending = basename(text).split('.').pop() ?? '';
  return text.includes('/') || (basename(text).includes('.') && FILE_ENDINGS.has(ending));
}

/** Whether the path is in the tree: from the root, from src/app (a room), or a file's name anywhere. */
function inTheTree(path: string, base: string): boolean {
  const candidates = [join(base, path), join(root, path), join(root, 'src/app', path)];
  if (candidates.some((candidate) => existsSync(candidate))) return true;
  if (path.includes('*'))
    return globSync(path, { cwd: root }).length > 0 || globSync(`**/${path}`, { cwd: root }).length > 0;
  return !path.includes('/') && tracked.some((file) => basename(file) === path);
}

/**
 * The files a command's arguments name, from the root; an argument after `npm run <script> --` from the folder
 * the script's runner takes as its root (`--root`).
 */
function argumentPaths(part: string): string[] {
  const [program, ...args] = wordsOf(part).words;
  const script = program === 'npm' && args[0] === 'run' ? (packageJson.scripts[args[1]] ?? '').split(/\s+/) : [];
  const rootOption = script.indexOf('--root');
  const from = rootOption >= 0 ? script[rootOption + 1] : '.';
  const afterDashes = args.indexOf('--');
  return args
    .map((arg, index) => (afterDashes >= 0 && index > afterDashes ? join(from, arg) : arg).replace(/^'|'$/g, ''))
    .map((arg) => arg.replace(/^--[a-z-]+=/, '').replace(/^'|'$/g, ''))
    .filter(namesAFile);
}

describe('the files the README and the guides name', () => {
  for (const name of DOCS) {
    it(`in ${name} are all in the tree`, () => {
      const base = dirname(join(root, name));
      const spans = doc(name)
        .codeSpans.map((code) => code.text)
        .filter(namesAFile);
      const links = doc(name)
        .targets.map((target) => target.text.split('#')[0])
        .filter((target) => target !== '' && !/^[a-z]+:/.test(target));
      const arguments_ = [...documented]
        .filter(([, where]) => where === name)
        .flatMap(([command]) => command.split('&&').flatMap(argumentPaths));
      const missing = [...new Set([...spans, ...links, ...arguments_])].filter(
        (path) => !NOT_IN_THE_TREE.has(path) && !inTheTree(path, base),
      );
      expect(missing).toEqual([]);
    });
  }

  it('the tests named in the steps of the five minutes, one or more for each step', () => {
    const steps = doc('README.md').listItems.filter((item) => item.heading === 'Try it');
    expect(steps.length).toBeGreaterThan(0);
    const withoutTest = steps.filter((step) => !step.codeSpans.some((code) => /\.(spec|test)\.ts$/.test(code)));
    expect(withoutTest).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------------------------
// The rooms and their imports

/** A room as the table names it: `src/app/ride/` is `ride`, `phone/` is `phone`. */
function roomName(text: string): string {
  return text.replace(/^src\/app\//, '').replace(/\/$/, '');
}

describe("the development guide's rooms", () => {
  const table = doc('docs/development.md').tables.find((t) => t.header[0] === 'Room');
  const rows = (table?.rows ?? []).map(([rooms, , uses]) => ({
    rooms: rooms.codeSpans.map(roomName),
    uses: uses.codeSpans.map(roomName).sort(),
  }));
  const imports = roomImports(root);

  it('are every folder of src/app, each once', () => {
    const folders = [...imports.keys()].filter(
      (room) => !room.includes('.') && room !== SHELL && !room.startsWith('src/'),
    );
    const listed = rows.flatMap((row) => row.rooms);
    expect([...listed].sort()).toEqual([...new Set([...folders, ...screenRooms(root)])].sort());
  });

  it('import what the table says, no more and no less', () => {
    const differ = rows.flatMap((row) =>
      row.rooms
        .map((room) => ({ room, table: row.uses, code: [...(imports.get(room) ?? [])].sort() }))
        .filter(({ table: said, code }) => said.join() !== code.join()),
    );
    expect(differ).toEqual([]);
  });

  it('run one way: no room imports a screen but the route table, and no two rooms import each other', () => {
    const screens = new Set(screenRooms(root));
    const intoScreens = fileImports(root)
      .filter(({ rooms }) => [...rooms].some((room) => screens.has(room)))
      .map(({ file }) => file);
    expect(intoScreens).toEqual(['src/app/app-routing.module.ts']);
    const mutual = [...imports].flatMap(([room, uses]) =>
      [...uses].filter((used) => room !== SHELL && imports.get(used)?.has(room)).map((used) => `${room} ⇄ ${used}`),
    );
    expect(mutual).toEqual([]);
  });
});
