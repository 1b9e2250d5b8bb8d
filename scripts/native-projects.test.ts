import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import config from '../capacitor.config';
import { EDITS } from './native-identity';
import { VERSION_EDITS, appVersion, packageVersion } from './native-version';

/*
 * What the committed native projects and the Capacitor configuration must declare for the app to work on a phone.
 * No Gradle or Xcode runs here; these read the files those tools would build from.
 */

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

const manifest = read('android/app/src/main/AndroidManifest.xml');
const infoPlist = read('ios/App/App/Info.plist');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const browserslist = read('.browserslistrc');

/** The lowest version a line of .browserslistrc admits, as in "iOS >= 16.4". */
function baseline(browser: string): string {
  const found = new RegExp(`^${browser}\\s*>=\\s*([\\d.]+)\\s*$`, 'mi').exec(browserslist);
  if (!found) {
    throw new Error(`.browserslistrc states no baseline for ${browser}`);
  }
  return found[1];
}

function plistString(key: string): string | null {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(infoPlist)?.[1] ?? null;
}

describe('the Android project', () => {
  const permissions = ['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'];
  for (const permission of permissions) {
    it(`asks for ${permission}`, () => {
      expect(manifest).toMatch(new RegExp(`<uses-permission\\s+android:name="android\\.permission\\.${permission}"`));
    });
  }

  it('sends nothing in clear text', () => {
    expect(manifest).toMatch(/<application[^>]*android:usesCleartextTraffic="false"/);
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.android?.allowMixedContent).not.toBe(true);
  });

  it("refuses a System WebView older than the build's baseline, on an Android version that can run it", () => {
    expect(String(config.android?.minWebViewVersion)).toBe(baseline('ChromeAndroid'));
    expect(baseline('Chrome')).toBe(baseline('ChromeAndroid'));
    // Android 6 stops at WebView 106; Android 7 runs the web views the baseline admits.
    expect(read('android/variables.gradle')).toMatch(/minSdkVersion = 24\b/);
    // Without an error page Capacitor only logs the old web view and loads the app all the same.
    const errorPage = config.server?.errorPath ?? '';
    expect(errorPage).not.toBe('');
    expect(read(`public/${errorPage}`)).toMatch(/Android\s+System\s+WebView/);
  });

  it('keeps the web view clear of the status and navigation bars on Android 15 (edge to edge)', () => {
    expect(['auto', 'force']).toContain(config.android?.adjustMarginsForEdgeToEdge);
    expect(read('android/app/src/main/res/values/styles.xml')).toMatch(
      /<style name="AppTheme.NoActionBar"[\s\S]*?android:windowBackground[\s\S]*?<\/style>/,
    );
  });
});

describe('the iOS project', () => {
  it('tells the driver why the app asks for the position', () => {
    const text = plistString('NSLocationWhenInUseUsageDescription');
    expect(text).not.toBeNull();
    expect(text).toMatch(/position/i);
    expect(text).toMatch(/^[A-Z].{30,}\.$/);
  });

  it("is built for the build's baseline, in the project and in its pods", () => {
    const targets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
    expect(targets.length).toBeGreaterThan(0);
    expect(new Set(targets)).toEqual(new Set([baseline('iOS')]));
    expect(read('ios/App/Podfile')).toContain(`platform :ios, '${baseline('iOS')}'`);
    expect(baseline('Safari')).toBe(baseline('iOS'));
  });

  it('keeps the safe areas: the page covers the screen and the framework pads the bars itself', () => {
    expect(read('src/index.html')).toMatch(/viewport-fit=cover/);
    expect(config.ios?.contentInset ?? 'never').toBe('never');
  });

  it('hands the push token to the plugin', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications');
  });
});

describe('both projects', () => {
  it("play one chime for a notification that arrives while the app is open: the app's own", () => {
    const options = (config.plugins?.['PushNotifications'] as { presentationOptions?: string[] } | undefined)
      ?.presentationOptions;
    expect(options ?? []).not.toContain('sound');
    expect(options ?? []).not.toContain('alert');
  });

  it('keep the splash up until the app hides it', () => {
    expect(config.plugins?.['SplashScreen']).toMatchObject({ launchAutoHide: false });
  });

  it("carry the app's id and name from capacitor.config.ts", () => {
    const identity = { appId: config.appId ?? '', appName: config.appName ?? '' };
    expect(identity.appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i);
    for (const edit of [...EDITS.android, ...EDITS.ios]) {
      const text = read(edit.file);
      const found = [...text.matchAll(new RegExp(edit.pattern.source, 'g'))];
      expect(found.length, edit.file).toBeGreaterThan(0);
      for (const match of found) {
        expect(match[0], edit.file).toBe(match[1] + edit.value(identity) + match[2]);
      }
    }
  });

  it("carry package.json's version and the build number of the rule (what npx cap sync writes)", () => {
    const version = appVersion(packageVersion(root));
    for (const edit of [...VERSION_EDITS.android, ...VERSION_EDITS.ios]) {
      const found = [...read(edit.file).matchAll(new RegExp(edit.pattern.source, 'g'))];
      expect(found.length, edit.file).toBeGreaterThan(0);
      for (const match of found) {
        expect(match[0], edit.file).toBe(match[1] + edit.value(version) + match[2]);
      }
    }
  });

  // Our own drawing: the app's red field with the white parcel in the middle, not the framework's sample icon.
  const icon = { field: [0.3, 0.3], parcel: [0.62, 0.55] };
  const splash = { field: [0.3, 0.3], parcel: [0.57, 0.52] };
  const pictures = [
    { picture: 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png', ...icon },
    { picture: 'android/app/src/main/res/drawable-port-xxxhdpi/splash.png', ...splash },
    { picture: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', ...icon },
    { picture: 'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png', ...splash },
  ];
  for (const { picture, field, parcel } of pictures) {
    it(`show our drawing in ${picture}`, async () => {
      const { data, info } = await sharp(join(root, picture)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
      const pixel = (x: number, y: number) => {
        const at = (Math.round(y * (info.height - 1)) * info.width + Math.round(x * (info.width - 1))) * 3;
        return [...data.subarray(at, at + 3)];
      };
      const near = (actual: number[], expected: number[]) => actual.every((v, i) => Math.abs(v - expected[i]) < 24);
      expect(near(pixel(field[0], field[1]), [0xcb, 0x20, 0x2d]), 'red field').toBe(true);
      expect(near(pixel(parcel[0], parcel[1]), [0xff, 0xff, 0xff]), 'white parcel').toBe(true);
    });
  }
});
