/*
 * Takes the list of committed files once, while the tests are being collected, and turns it into
 * one test for each matching file, so a new file is covered as soon as git tracks it. Syntax
 * checks come first; the Android part then compiles the resource sets of each build and compares
 * the names its manifest and themes use with the names that exist.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import {
  AAPT_MISSING,
  AAPT_PACKAGES,
  compileResources,
  findAapt,
  libraryResources,
  LIBRARY_THEMES,
} from './android-resources';
import { committedFiles, elements, readPlist, readXcodeProject, readXml, xmlProblems } from './native-parsers';
import { ensureInstalled } from './system-packages';

/*
 * Every file of the native projects that a build tool parses, parsed as that tool would: XML by libxml2, property
 * lists by their structure, Xcode's project file and the asset catalogues' JSON; the Android resources compiled by
 * aapt. A file that one of them refuses stops a Gradle or Xcode build, which cannot run here.
 */

const root = join(import.meta.dirname, '..');
/**
 * The paths are relative to the root and use forward slashes, which the folder prefixes below rely
 * on. A file git does not track yet gets no test.
 */
const files = committedFiles(root, ['android', 'ios']);
const byExtension = (...extensions: string[]) =>
  files.filter((file) => extensions.some((extension) => file.endsWith(`.${extension}`)));

/**
 * Property lists stand here as well as in the list below: they are checked once as plain XML and
 * once for their structure.
 */
const xmlFiles = byExtension('xml', 'plist', 'xcprivacy', 'entitlements', 'storyboard', 'xib', 'xcworkspacedata');
const plists = byExtension('plist', 'xcprivacy', 'entitlements');

describe('every XML file of the native projects', () => {
  it.each(xmlFiles)('%s is well-formed (xmllint --noout)', async (file) => {
    expect(await xmlProblems(root, file)).toEqual([]);
  });
});

describe('every property list', () => {
  it.each(plists)("%s has a property list's structure, and reads as a dictionary", async (file) => {
    expect(await xmlProblems(root, file, { plist: true })).toEqual([]);
    // The grammar accepts any single value at the top, an array too; readPlist throws for
    // everything but a dictionary.
    expect(() => readPlist(root, file)).not.toThrow();
  });

  it("Xcode's project file reads as a property list of the project's objects", () => {
    const objects = readXcodeProject(root);
    // The list must match exactly, so adding a second native target fails this test until its name
    // is added here.
    expect([...objects.values()].filter((object) => object.isa === 'PBXNativeTarget').map((t) => t['name'])).toEqual([
      'App',
    ]);
  });
});

describe('every JSON file of the native projects', () => {
  it.each(byExtension('json'))('%s parses', (file) => {
    expect(() => JSON.parse(readFileSync(join(root, file), 'utf8')) as unknown).not.toThrow();
  });
});

describe('the Android resources', () => {
  const tools = ensureInstalled('the Android resources check', AAPT_PACKAGES, () => findAapt());
  const main = 'android/app/src/main/res';
  const debug = 'android/app/src/debug/res';
  // The slash after the folder keeps out a sibling whose name merely starts the same, such as
  // res-old beside res.
  const ours = (folder: string) => ({ folder, files: files.filter((file) => file.startsWith(`${folder}/`)) });
  const builds = [
    { build: 'release', sets: [ours(main)] },
    { build: 'debug', sets: [ours(debug), ours(main)] },
  ];

  /** The resources the file refers to by @type/name, in attributes and element texts; the framework's and @null aside. */
  function references(file: string): string[] {
    const values = elements(readXml(root, file), '*').flatMap((element) => [
      ...Array.from(element.attributes).map((attribute) => attribute.value),
      ...(element.childNodes.length === 1 && element.firstChild?.nodeType === element.TEXT_NODE
        ? [element.textContent ?? '']
        : []),
    ]);
    const found = values.map((value) => /^@(?!android:)([a-z]+)\/([\w.]+)$/.exec(value.trim()));
    return [...new Set(found.filter((match) => match !== null).map((match) => `${match[1]}/${match[2]}`))];
  }

  describe.each(builds)('of a $build build', ({ sets }) => {
    it('compile with aapt against the Android framework', () => {
      expect(tools, AAPT_MISSING).not.toBeNull();
      expect(compileResources(tools!, root, sets).errors).toBe('');
    });

    it("are all there that the manifest and the themes name, ours or Capacitor's libraries'", () => {
      expect(tools, AAPT_MISSING).not.toBeNull();
      const { errors, resources } = compileResources(tools!, root, [...sets, ...libraryResources(root)]);
      expect(errors).toBe('');
      const themes = join(main, LIBRARY_THEMES);
      // Styles declared in the themes file count as known too, written in the same type/name form
      // that references() returns.
      const styles = elements(readXml(root, themes), 'style').map((style) => `style/${style.getAttribute('name')}`);
      const known = new Set([...resources, ...styles]);
      for (const file of ['android/app/src/main/AndroidManifest.xml', themes]) {
        expect(
          references(file).filter((reference) => !known.has(reference)),
          file,
        ).toEqual([]);
      }
    });
  });
});
