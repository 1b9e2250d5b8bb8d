import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DOMParser, type Document, type Element } from '@xmldom/xmldom';
import { parse as parsePlist, parseOpenStep, type PlistValue } from 'plist';
import { validateXML } from 'xmllint-wasm';

/*
 * The native projects' files as the tools that build them read them: XML through libxml2 (xmllint, compiled to
 * WebAssembly), property lists by the structure Apple's plist format allows, Xcode's project file as the old-style
 * property list it is. The tests read values through these, never by matching text.
 */

/** The files of the repository under the folders, as git knows them: what a clone builds from. */
export function committedFiles(root: string, folders: string[]): string[] {
  const listed = execFileSync('git', ['ls-files', '-z', '--', ...folders], { cwd: root, encoding: 'utf8' });
  return listed.split('\0').filter((file) => file !== '');
}

/**
 * The structure of Apple's XML property lists, as a RELAX NG grammar: one value in <plist>, a <dict> of <key>s each
 * followed by one value, <array>s of values, and the scalars, integers in decimal digits and reals as numbers. A
 * plist that breaks it is one Apple's own reader refuses.
 */
const PROPERTY_LIST_GRAMMAR = `<grammar xmlns="http://relaxng.org/ns/structure/1.0"
  datatypeLibrary="http://www.w3.org/2001/XMLSchema-datatypes">
  <start>
    <element name="plist">
      <optional><attribute name="version"><value>1.0</value></attribute></optional>
      <ref name="value"/>
    </element>
  </start>
  <define name="value">
    <choice>
      <element name="array"><zeroOrMore><ref name="value"/></zeroOrMore></element>
      <element name="dict"><zeroOrMore><element name="key"><text/></element><ref name="value"/></zeroOrMore></element>
      <element name="string"><text/></element>
      <element name="data"><text/></element>
      <element name="date"><data type="dateTime"/></element>
      <element name="real"><data type="double"/></element>
      <element name="integer"><data type="integer"/></element>
      <element name="true"><empty/></element>
      <element name="false"><empty/></element>
    </choice>
  </define>
</grammar>`;

/**
 * What libxml2 (xmllint --noout) says of the file: an empty list for a well-formed one. With `plist`, the file is
 * also validated against the property-list structure.
 */
export async function xmlProblems(root: string, file: string, options: { plist?: boolean } = {}): Promise<string[]> {
  // xmllint runs in a file system of its own, where the file gets a plain name.
  const [name, grammar] = ['checked.xml', 'property-list.rng'];
  const result = await validateXML({
    xml: [{ fileName: name, contents: readFileSync(join(root, file)) }],
    // The grammar goes in as a plain file; the arguments below say what to do with it.
    schema: [],
    preload: options.plist ? [{ fileName: grammar, contents: PROPERTY_LIST_GRAMMAR }] : [],
    modifyArguments: () => ['--noout', '--nonet', ...(options.plist ? ['--relaxng', grammar] : []), name],
  });
  if (result.valid) {
    return [];
  }
  const problems = result.errors.map((error) => error.rawMessage.replaceAll(name, file)).filter((line) => line);
  return problems.length > 0 ? problems : [result.rawOutput];
}

/** An XML property list's value; throws where its structure is broken. */
export function readPlist(root: string, file: string): Record<string, PlistValue> {
  const value = parsePlist(readFileSync(join(root, file), 'utf8'));
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Date) {
    throw new Error(`${file} holds no dictionary`);
  }
  return value as Record<string, PlistValue>;
}

export interface XcodeObject {
  isa: string;
  [field: string]: unknown;
}

/** The text of an Xcode project file (an old-style property list): its objects by id. */
export function parseXcodeProject(text: string): Map<string, XcodeObject> {
  const project = parseOpenStep(text) as { objects?: Record<string, XcodeObject> };
  if (!project.objects) {
    throw new Error('The Xcode project holds no objects');
  }
  return new Map(Object.entries(project.objects));
}

/** Xcode's project file of the checkout: its objects by id. */
export function readXcodeProject(
  root: string,
  file = 'ios/App/App.xcodeproj/project.pbxproj',
): Map<string, XcodeObject> {
  return parseXcodeProject(readFileSync(join(root, file), 'utf8'));
}

/** An XML file as a document; a file that is not well-formed throws. */
export function readXml(root: string, file: string): Document {
  const text = readFileSync(join(root, file), 'utf8');
  return new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') {
        throw new Error(`${file}: ${message}`);
      }
    },
  }).parseFromString(text, 'text/xml');
}

export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** The elements of a document with the tag name, in document order. */
export function elements(parent: Document | Element, tag: string): Element[] {
  return Array.from(parent.getElementsByTagName(tag));
}

/** An element's android: attribute, or null. */
export function androidAttribute(element: Element, name: string): string | null {
  return element.hasAttributeNS(ANDROID_NS, name) ? element.getAttributeNS(ANDROID_NS, name) : null;
}

/** The text of an Android string resource, its own escapes (\' \" \\) undone. */
export function androidString(element: Element): string {
  return (element.textContent ?? '').replace(/\\(['"\\])/g, '$1');
}

/** What the native projects say of the app's id, name and version, read through the parsers. */
export function nativeIdentity(root: string) {
  const strings = new Map(
    elements(readXml(root, 'android/app/src/main/res/values/strings.xml'), 'string').map((element) => [
      element.getAttribute('name'),
      androidString(element),
    ]),
  );
  const settings = [...readXcodeProject(root).values()]
    .filter((object) => object.isa === 'XCBuildConfiguration')
    .map((configuration) => configuration['buildSettings'] as Record<string, unknown>)
    .filter((each) => each['PRODUCT_BUNDLE_IDENTIFIER'] !== undefined);
  const setting = (name: string) => [...new Set(settings.map((each) => String(each[name])))];
  return {
    android: {
      appName: [strings.get('app_name'), strings.get('title_activity_main')],
      appId: [strings.get('package_name'), strings.get('custom_url_scheme')],
    },
    ios: {
      appName: readPlist(root, 'ios/App/App/Info.plist')['CFBundleDisplayName'],
      appId: setting('PRODUCT_BUNDLE_IDENTIFIER'),
      versionName: setting('MARKETING_VERSION'),
      versionCode: setting('CURRENT_PROJECT_VERSION'),
    },
  };
}
