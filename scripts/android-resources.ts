import { spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative } from 'node:path';

/*
 * The Android resources compiled with Debian's aapt against Debian's framework resources (Android 10's), as far as
 * they can be without Gradle: the themes of values/styles.xml take their parents and attributes from AndroidX
 * libraries (AppCompat, SplashScreen) that only Gradle fetches, so that file is left out here and its references
 * are checked against what aapt compiled instead.
 */

export const AAPT_PACKAGES = ['aapt', 'android-framework-res'] as const;
export const AAPT_MISSING =
  "The Android resources check needs Debian's aapt and android-framework-res: apt-get install aapt android-framework-res";

/** The one file whose resources need the AndroidX libraries. */
export const LIBRARY_THEMES = 'values/styles.xml';

export interface Aapt {
  aapt: string;
  framework: string;
}

export function findAapt(
  env: NodeJS.ProcessEnv = process.env,
  framework = '/usr/share/android-framework-res/framework-res.apk',
): Aapt | null {
  const executable = (path: string) => {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  const aapt = (env['PATH'] ?? '')
    .split(delimiter)
    .filter((folder) => folder !== '')
    .map((folder) => join(folder, 'aapt'))
    .find(executable);
  try {
    accessSync(framework, constants.R_OK);
  } catch {
    return null;
  }
  return aapt ? { aapt, framework } : null;
}

export interface Compiled {
  /** What aapt said when it refused, else empty. */
  errors: string;
  /** The resources it compiled, as type/name ("xml/network_security_config"). */
  resources: Set<string>;
}

/** A folder of resources and its files, as paths from the checkout's root. */
export interface ResourceSet {
  folder: string;
  files: string[];
}

/** The resource folders of the Android libraries Capacitor wires in (android/capacitor.settings.gradle), with their files. */
export function libraryResources(root: string): ResourceSet[] {
  const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  const projects = [...settings.matchAll(/projectDir = new File\('\.\.\/([^']+)'\)/g)].map((match) => match[1]);
  return projects
    .map((project) => `${project}/src/main/res`)
    .filter((folder) => existsSync(join(root, folder)))
    .map((folder) => ({
      folder,
      files: readdirSync(join(root, folder), { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile() && !entry.name.startsWith('.'))
        .map((entry) => relative(root, join(entry.parentPath, entry.name))),
    }));
}

/**
 * Compiles the resource sets, each over the ones after it (a build type's over main's over the libraries'), each
 * without its themes file.
 */
export function compileResources(tools: Aapt, root: string, sets: ResourceSet[]): Compiled {
  const work = mkdtempSync(join(tmpdir(), 'aapt-'));
  try {
    const copies = sets.map(({ folder, files }, index) => {
      const copy = join(work, `res-${index}`);
      mkdirSync(copy);
      for (const file of files.filter((each) => each.startsWith(`${folder}/`))) {
        if (relative(folder, file) !== LIBRARY_THEMES) {
          cpSync(join(root, file), join(copy, relative(folder, file)));
        }
      }
      return copy;
    });
    // The real manifest is merged by Gradle with the libraries' and its placeholders; aapt gets the package alone.
    const manifest = join(work, 'AndroidManifest.xml');
    writeFileSync(
      manifest,
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="app.check"/>',
    );
    const apk = join(work, 'resources.apk');
    const sources = copies.flatMap((copy) => ['-S', copy]);
    const packaged = spawnSync(
      tools.aapt,
      ['package', '-f', '-M', manifest, ...sources, '--auto-add-overlay', '-I', tools.framework, '-F', apk],
      { encoding: 'utf8' },
    );
    if (packaged.status !== 0) {
      const said = copies.reduce(
        (text, copy, index) => text.replaceAll(copy, sets[index].folder),
        `${packaged.stdout}${packaged.stderr}`,
      );
      return { errors: said.trim() || `aapt failed (exit code ${packaged.status})`, resources: new Set() };
    }
    const dumped = spawnSync(tools.aapt, ['dump', 'resources', apk], { encoding: 'utf8' });
    const resources = new Set([...dumped.stdout.matchAll(/ app\.check:([\w-]+\/[\w.]+):/g)].map((match) => match[1]));
    return { errors: '', resources };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
