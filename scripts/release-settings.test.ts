import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import { ORDER_CHANNEL } from '../src/app/phone/order-channel';

/*
 * What the stores check and what a driver's phone needs beyond running the app: backup, clear text, the push
 * channel's sound and icon, the iOS privacy manifest and export declaration, the device family. These read the
 * committed native projects; no Gradle or Xcode runs here.
 */

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';

function metaData(name: string): string | null {
  const found = new RegExp(
    `<meta-data\\s+android:name="${name.replace(/\./g, '\\.')}"\\s+android:(?:value|resource)="([^"]*)"`,
  ).exec(manifest);
  return found?.[1] ?? null;
}

/** A section of an Android data-extraction rules file: its excludes as `domain:path`. */
function excludes(rules: string, section: string): string[] {
  const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
  return [...body.matchAll(/<exclude domain="([^"]*)" path="([^"]*)"\s*\/>/g)].map((m) => `${m[1]}:${m[2]}`);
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
      expect(application).toContain('android:allowBackup="false"');
      // Android 12 and later, where allowBackup no longer stops a transfer to a new phone.
      const rulesName = /android:dataExtractionRules="@xml\/([^"]+)"/.exec(application)?.[1];
      expect(rulesName).toBeDefined();
      const rules = read(`android/app/src/main/res/xml/${rulesName}.xml`);
      for (const section of ['cloud-backup', 'device-transfer']) {
        // The web view's storage (localStorage) and @capacitor/preferences' file.
        expect(excludes(rules, section), section).toEqual(
          expect.arrayContaining(['root:app_webview/', 'sharedpref:CapacitorStorage.xml']),
        );
        expect(rules).not.toMatch(/<include\b/);
      }
    });
  });

  describe('clear text', () => {
    it('is refused by release builds, and the live-reload clear text of the CLI cannot clash with ours', () => {
      expect(application).toContain('android:usesCleartextTraffic="false"');
      // `npx cap run android -l` writes usesCleartextTraffic="true" into a library manifest; ours wins the merge.
      expect(application).toMatch(/tools:replace="[^"]*android:usesCleartextTraffic/);
      expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
      const config = /android:networkSecurityConfig="@xml\/([^"]+)"/.exec(application)?.[1];
      expect(read(`android/app/src/main/res/xml/${config}.xml`)).toMatch(
        /<base-config cleartextTrafficPermitted="false"\s*\/>/,
      );
      expect(read('android/app/src/main/res/xml/network_security_config.xml')).not.toMatch(/domain-config/);
    });

    it('is allowed in debug builds alone, for live reload from the development machine', () => {
      expect(read('android/app/src/debug/res/xml/network_security_config.xml')).toMatch(
        /<base-config cleartextTrafficPermitted="true"\s*\/>/,
      );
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
  const infoPlist = read('ios/App/App/Info.plist');
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

  it("says the app uses no encryption beyond the platform's HTTPS, so no export question blocks a release", () => {
    expect(infoPlist).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
  });

  it('asks for no 32-bit capability the template left, and is built for the iPhone alone', () => {
    expect(infoPlist).not.toContain('armv7');
    const families = [...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]*);/g)].map((m) => m[1]);
    expect(families.length).toBeGreaterThan(0);
    expect(new Set(families)).toEqual(new Set(['1']));
    expect(infoPlist).not.toContain('UISupportedInterfaceOrientations~ipad');
  });

  describe('privacy manifest', () => {
    const privacy = read('ios/App/App/PrivacyInfo.xcprivacy');
    const dicts = [...privacy.matchAll(/<dict>\s*<key>NSPrivacyCollectedDataType<\/key>([\s\S]*?)<\/dict>/g)].map(
      (m) => m[1],
    );

    it('declares no tracking and no tracking domains', () => {
      expect(privacy).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
      expect(privacy).toMatch(/<key>NSPrivacyTrackingDomains<\/key>\s*<array\/>/);
    });

    it("declares the precise location, for the app's function and not for tracking", () => {
      const location = dicts.find((dict) => dict.includes('NSPrivacyCollectedDataTypePreciseLocation'));
      expect(location).toBeDefined();
      expect(location).toMatch(/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<false\/>/);
      expect(location).toContain('NSPrivacyCollectedDataTypePurposeAppFunctionality');
      for (const dict of dicts) {
        expect(dict).toMatch(/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<false\/>/);
      }
    });

    it("declares the store's use of UserDefaults (the preferences), reason CA92.1", () => {
      expect(privacy).toMatch(
        /<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/,
      );
    });

    it('is part of the App target: a file of the App group, copied in its resources phase', () => {
      const reference =
        /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
          pbxproj,
        )?.[1];
      expect(reference).toBeDefined();
      const build = new RegExp(
        `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${reference} `,
      ).exec(pbxproj)?.[1];
      expect(build).toBeDefined();
      const appGroup =
        /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([^)]*)\);\s*path = App;/.exec(pbxproj)?.[1] ?? '';
      expect(appGroup).toContain(reference);
      const resources = /isa = PBXResourcesBuildPhase;[^(]*files = \(([^)]*)\);/.exec(pbxproj)?.[1] ?? '';
      expect(resources).toContain(build);
    });
  });
});
