import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import { ORDER_CHANNEL } from '../src/app/phone/order-channel';

import { androidAttribute, elements, readPlist, readXcodeProject, readXml } from './native-parsers';

/*
 * What the stores check and what a driver's phone needs beyond running the app: backup, clear text, the push
 * channel's sound and icon, the iOS privacy manifest and export declaration, the device family. These read the
 * committed native projects; no Gradle or Xcode runs here.
 */

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const manifest = readXml(root, 'android/app/src/main/AndroidManifest.xml');
const application = elements(manifest, 'application')[0];
const TOOLS_NS = 'http://schemas.android.com/tools';

function metaData(name: string): string | null {
  const found = elements(application, 'meta-data').find((element) => androidAttribute(element, 'name') === name);
  return found ? (androidAttribute(found, 'value') ?? androidAttribute(found, 'resource')) : null;
}

/** A section of an Android data-extraction rules file: its excludes as `domain:path`, and whether it includes any. */
function section(rules: string, name: string): { excludes: string[]; includes: number } {
  const found = elements(readXml(root, rules), name)[0];
  const excludes = found ? elements(found, 'exclude') : [];
  return {
    excludes: excludes.map((exclude) => `${exclude.getAttribute('domain')}:${exclude.getAttribute('path')}`),
    includes: found ? elements(found, 'include').length : 0,
  };
}

/** The base configuration's clear-text flag of a network security config, and its number of domain configs. */
function networkConfig(file: string): { cleartext: string | null; domainConfigs: number } {
  const config = readXml(root, file);
  const base = elements(config, 'base-config');
  return {
    cleartext: base.length === 1 ? base[0].getAttribute('cleartextTrafficPermitted') : null,
    domainConfigs: elements(config, 'domain-config').length,
  };
}

function filesUnder(folder: string): string[] {
  const path = join(root, folder);
  if (!existsSync(path)) {
    return [];
  }
  return readdirSync(path, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('Android', () => {
  describe('backup', () => {
    it("copies neither the sign-in nor the customers' data to the cloud or to a new phone", () => {
      // Android 11 and older: no backup at all.
      expect(androidAttribute(application, 'allowBackup')).toBe('false');
      // Android 12 and later, where allowBackup no longer stops a transfer to a new phone.
      const rulesName = /^@xml\/(.+)$/.exec(androidAttribute(application, 'dataExtractionRules') ?? '')?.[1];
      expect(rulesName).toBeDefined();
      const rules = `android/app/src/main/res/xml/${rulesName}.xml`;
      for (const name of ['cloud-backup', 'device-transfer']) {
        // The web view's storage (localStorage) and @capacitor/preferences' file.
        expect(section(rules, name).excludes, name).toEqual(
          expect.arrayContaining(['root:app_webview/', 'sharedpref:CapacitorStorage.xml']),
        );
        expect(section(rules, name).includes, name).toBe(0);
      }
    });
  });

  describe('clear text', () => {
    it('is refused by release builds, and the live-reload clear text of the CLI cannot clash with ours', () => {
      expect(androidAttribute(application, 'usesCleartextTraffic')).toBe('false');
      // `npx cap run android -l` writes usesCleartextTraffic="true" into a library manifest; ours wins the merge.
      expect((application.getAttributeNS(TOOLS_NS, 'replace') ?? '').split(',')).toContain(
        'android:usesCleartextTraffic',
      );
      const config = /^@xml\/(.+)$/.exec(androidAttribute(application, 'networkSecurityConfig') ?? '')?.[1];
      expect(networkConfig(`android/app/src/main/res/xml/${config}.xml`)).toEqual({
        cleartext: 'false',
        domainConfigs: 0,
      });
    });

    it('is allowed in debug builds alone, for live reload from the development machine', () => {
      expect(networkConfig('android/app/src/debug/res/xml/network_security_config.xml')).toEqual({
        cleartext: 'true',
        domainConfigs: 0,
      });
      expect(existsSync(join(root, 'android/app/src/release'))).toBe(false);
    });
  });

  describe('push', () => {
    it("names the app's own channel as the push service's default", () => {
      expect(metaData('com.google.firebase.messaging.default_notification_channel_id')).toBe(ORDER_CHANNEL.id);
      expect(ORDER_CHANNEL.importance).toBe(4);
      expect(ORDER_CHANNEL.vibration).toBe(true);
    });

    it("has the channel's sound in res/raw: the app's own chime", () => {
      const raw = readFileSync(join(root, `android/app/src/main/res/raw/${ORDER_CHANNEL.sound}.mp3`));
      expect(raw.equals(readFileSync(join(root, 'public/assets/alert.mp3')))).toBe(true);
    });

    const densities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
    for (const [density, size] of Object.entries(densities)) {
      it(`has a monochrome status-bar icon of our drawing in drawable-${density}, not a white square`, async () => {
        expect(metaData('com.google.firebase.messaging.default_notification_icon')).toBe('@drawable/ic_stat_notify');
        const { data, info } = await sharp(
          join(root, `android/app/src/main/res/drawable-${density}/ic_stat_notify.png`),
        )
          .ensureAlpha()
          .raw()
          .toBuffer({ resolveWithObject: true });
        expect([info.width, info.height]).toEqual([size, size]);
        let opaque = 0;
        let clear = 0;
        for (let at = 0; at < data.length; at += 4) {
          const alpha = data[at + 3];
          if (alpha > 128) {
            opaque++;
            // The system draws the alpha alone; the icon is white wherever it is drawn.
            expect(Math.min(data[at], data[at + 1], data[at + 2])).toBeGreaterThan(245);
          } else if (alpha === 0) {
            clear++;
          }
        }
        const pixels = size * size;
        // The parcel with its speed lines: drawn, with room around it and its cut-outs clear.
        expect(opaque / pixels).toBeGreaterThan(0.2);
        expect(clear / pixels).toBeGreaterThan(0.4);
        // Inside the drawn box, the tape's cut-out at its top is clear.
        const alphaAt = (x: number, y: number) => data[(Math.round(size * y) * size + Math.round(size * x)) * 4 + 3];
        expect(alphaAt(0.8, 0.6), 'the box').toBeGreaterThan(192);
        expect(alphaAt(0.65, 0.32), 'the tape cut-out').toBeLessThan(64);
      });
    }
  });

  it('holds none of the template leftovers: no example tests of another package', () => {
    const leftovers = filesUnder('android/app/src').filter((file) => /Example(Instrumented|Unit)Test/.test(file));
    expect(leftovers).toEqual([]);
    expect(filesUnder('android/app/src').filter((file) => file.includes('com/getcapacitor/myapp'))).toEqual([]);
    expect(read('android/app/build.gradle')).not.toMatch(/testInstrumentationRunner|espresso/);
  });
});

describe('iOS', () => {
  const infoPlist = readPlist(root, 'ios/App/App/Info.plist');
  const objects = [...readXcodeProject(root).entries()];
  const ofKind = (isa: string) => objects.filter(([, object]) => object.isa === isa);

  it("says the app uses no encryption beyond the platform's HTTPS, so no export question blocks a release", () => {
    expect(infoPlist['ITSAppUsesNonExemptEncryption']).toBe(false);
  });

  it('asks for no 32-bit capability the template left, and is built for the iPhone alone', () => {
    expect(infoPlist['UIRequiredDeviceCapabilities'] ?? []).not.toContain('armv7');
    const families = ofKind('XCBuildConfiguration')
      .map(([, configuration]) => (configuration['buildSettings'] as Record<string, unknown>)['TARGETED_DEVICE_FAMILY'])
      .filter((family) => family !== undefined);
    expect(families.length).toBeGreaterThan(0);
    expect(new Set(families.map(String))).toEqual(new Set(['1']));
    expect(infoPlist).not.toHaveProperty('UISupportedInterfaceOrientations~ipad');
  });

  describe('privacy manifest', () => {
    interface Collected {
      NSPrivacyCollectedDataType: string;
      NSPrivacyCollectedDataTypeTracking: boolean;
      NSPrivacyCollectedDataTypePurposes: string[];
    }
    interface Accessed {
      NSPrivacyAccessedAPIType: string;
      NSPrivacyAccessedAPITypeReasons: string[];
    }
    const privacy = readPlist(root, 'ios/App/App/PrivacyInfo.xcprivacy');
    const collected = (privacy['NSPrivacyCollectedDataTypes'] ?? []) as unknown as Collected[];

    it('declares no tracking and no tracking domains', () => {
      expect(privacy['NSPrivacyTracking']).toBe(false);
      expect(privacy['NSPrivacyTrackingDomains']).toEqual([]);
    });

    it("declares the precise location, for the app's function and not for tracking", () => {
      const location = collected.find(
        (each) => each.NSPrivacyCollectedDataType === 'NSPrivacyCollectedDataTypePreciseLocation',
      );
      expect(location?.NSPrivacyCollectedDataTypePurposes).toContain(
        'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      );
      expect(collected.length).toBeGreaterThan(0);
      for (const each of collected) {
        expect(each.NSPrivacyCollectedDataTypeTracking, each.NSPrivacyCollectedDataType).toBe(false);
      }
    });

    it("declares the store's use of UserDefaults (the preferences), reason CA92.1", () => {
      const accessed = (privacy['NSPrivacyAccessedAPITypes'] ?? []) as unknown as Accessed[];
      const defaults = accessed.find(
        (each) => each.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults',
      );
      expect(defaults?.NSPrivacyAccessedAPITypeReasons).toEqual(['CA92.1']);
    });

    it('is part of the App target: a file of the App group, copied in its resources phase', () => {
      const [reference] = ofKind('PBXFileReference').find(([, file]) => file['path'] === 'PrivacyInfo.xcprivacy') ?? [];
      expect(reference).toBeDefined();
      const [build] = ofKind('PBXBuildFile').find(([, file]) => file['fileRef'] === reference) ?? [];
      expect(build).toBeDefined();
      const appGroup = ofKind('PBXGroup').find(([, group]) => group['path'] === 'App')?.[1];
      expect(appGroup?.['children']).toContain(reference);
      const [target] = ofKind('PBXNativeTarget')
        .filter(([, each]) => each['name'] === 'App')
        .map(([, each]) => each);
      const phases = (target?.['buildPhases'] ?? []) as string[];
      const resources = ofKind('PBXResourcesBuildPhase').find(([id]) => phases.includes(id))?.[1];
      expect(resources?.['files']).toContain(build);
    });
  });
});
