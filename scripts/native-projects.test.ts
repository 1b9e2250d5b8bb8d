import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import config from '../capacitor.config';
import { androidTemplate, compareVersions, gradleVariables, iosTemplate } from './capacitor-template';
import {
  androidAttribute,
  elements,
  nativeIdentity,
  parseXcodeProject,
  readPlist,
  readXcodeProject,
  readXml,
  type XcodeObject,
} from './native-parsers';
import { appVersion, packageVersion } from './native-version';

/*
 * What the committed native projects and the Capacitor configuration must declare for the app to work on a phone.
 * No Gradle or Xcode runs here; these read the files those tools would build from.
 */

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

const manifest = readXml(root, 'android/app/src/main/AndroidManifest.xml');
const application = elements(manifest, 'application')[0];
const variables = gradleVariables(read('android/variables.gradle'));
const appBuild = read('android/app/build.gradle');
const infoPlist = readPlist(root, 'ios/App/App/Info.plist');
const xcodeObjects = readXcodeProject(root);
const browserslist = read('.browserslistrc');

/** The objects of Xcode's project file of one kind. */
const xcode = (isa: string): XcodeObject[] => [...xcodeObjects.values()].filter((object) => object.isa === isa);
const buildSettings = () =>
  xcode('XCBuildConfiguration').map((configuration) => configuration['buildSettings'] as Record<string, string>);

/** The lowest version a line of .browserslistrc admits, as in "iOS >= 16.4". */
function baseline(browser: string): string {
  const found = new RegExp(`^${browser}\\s*>=\\s*([\\d.]+)\\s*$`, 'mi').exec(browserslist);
  if (!found) {
    throw new Error(`.browserslistrc states no baseline for ${browser}`);
  }
  return found[1];
}

/** The item of a resource file's style, or null. */
function styleItem(file: string, style: string, item: string): string | null {
  const found = elements(readXml(root, file), 'style').find((each) => each.getAttribute('name') === style);
  const items = found ? elements(found, 'item') : [];
  return items.find((each) => each.getAttribute('name') === item)?.textContent?.trim() ?? null;
}

describe('the Android project', () => {
  const permissions = ['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'];
  const asked = elements(manifest, 'uses-permission').map((element) => androidAttribute(element, 'name'));
  for (const permission of permissions) {
    it(`asks for ${permission}`, () => {
      expect(asked).toContain(`android.permission.${permission}`);
    });
  }

  it('vibrates for a new offer with the permission the haptics plugin merges into the manifest', () => {
    // VIBRATE is granted at install without a prompt; Gradle merges the plugin's manifest into the app's.
    const merged = readXml(root, 'node_modules/@capacitor/haptics/android/src/main/AndroidManifest.xml');
    const fromPlugin = elements(merged, 'uses-permission').map((element) => androidAttribute(element, 'name'));
    expect([...asked, ...fromPlugin]).toContain('android.permission.VIBRATE');
    expect(plugins).toContain('@capacitor/haptics');
  });

  it('sends nothing in clear text', () => {
    expect(androidAttribute(application, 'usesCleartextTraffic')).toBe('false');
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.android?.allowMixedContent).not.toBe(true);
  });

  it("refuses a System WebView older than the build's baseline, on an Android version that can run it", () => {
    expect(String(config.android?.minWebViewVersion)).toBe(baseline('ChromeAndroid'));
    expect(baseline('Chrome')).toBe(baseline('ChromeAndroid'));
    // Android 6 stops at WebView 106; from Android 7 on, the web views the baseline admits run.
    expect(Number(variables.get('minSdkVersion'))).toBeGreaterThanOrEqual(24);
    // Without an error page Capacitor only logs the old web view and loads the app all the same.
    const errorPage = config.server?.errorPath ?? '';
    expect(errorPage).not.toBe('');
    expect(read(`public/${errorPage}`)).toMatch(/Android\s+System\s+WebView/);
  });

  // Google Play takes new apps and updates only when they target Android 16 (API level 36) or later.
  for (const level of ['compileSdkVersion', 'targetSdkVersion']) {
    it(`has a ${level} of at least 36`, () => {
      expect(Number(variables.get(level))).toBeGreaterThanOrEqual(36);
    });
  }

  it('targets the SDK of variables.gradle, or leaves the target to a Gradle plugin that takes the compile SDK', () => {
    const stated = /^\s*targetSdk(?:Version)?\b\s*=?\s*(.+)$/m.exec(appBuild)?.[1].trim();
    if (stated !== undefined) {
      expect(stated).toBe('rootProject.ext.targetSdkVersion');
      return;
    }
    // Before version 9 the Android Gradle plugin took the minimum SDK as the target when none was stated.
    const plugin = /classpath 'com\.android\.tools\.build:gradle:([\d.]+)'/.exec(read('android/build.gradle'))?.[1];
    expect(compareVersions(plugin ?? '0', '9')).toBeGreaterThanOrEqual(0);
    expect(variables.get('targetSdkVersion')).toBe(variables.get('compileSdkVersion'));
  });

  // Each at least the version of the installed Capacitor's own template: a Capacitor upgrade that left the project
  // behind would build against libraries and tools older than Capacitor's own code expects.
  for (const [name, version] of gradleVariables(androidTemplate('variables.gradle'))) {
    // The Cordova runtime is only wired in when a Cordova plugin is installed, and the app has none.
    if (name !== 'cordovaAndroidVersion') {
      it(`has ${name} at ${version} or later, as Capacitor's template`, () => {
        const ours = variables.get(name) ?? '0';
        expect(compareVersions(ours, version), `${name} ${ours}`).toBeGreaterThanOrEqual(0);
      });
    }
  }

  const tools = [
    { name: 'the Android Gradle plugin', file: 'build.gradle', pattern: /com\.android\.tools\.build:gradle:([\d.]+)/ },
    { name: 'the Google services plugin', file: 'build.gradle', pattern: /com\.google\.gms:google-services:([\d.]+)/ },
    { name: 'Gradle', file: 'gradle/wrapper/gradle-wrapper.properties', pattern: /gradle-([\d.]+)-(?:all|bin)\.zip/ },
  ];
  for (const { name, file, pattern } of tools) {
    it(`builds with ${name} of Capacitor's template or later`, () => {
      const ours = pattern.exec(read(`android/${file}`))?.[1] ?? '0';
      const template = pattern.exec(androidTemplate(file))?.[1];
      expect(template, `the template's ${file}`).toBeDefined();
      expect(compareVersions(ours, template ?? ''), `${name} ${ours}`).toBeGreaterThanOrEqual(0);
    });
  }

  it('compiles for Java 21, the JDK Capacitor asks for', () => {
    const java = read('android/app/capacitor.build.gradle');
    expect(java).toMatch(/sourceCompatibility JavaVersion\.VERSION_(2[1-9]|[3-9]\d)\b/);
    expect(java).toMatch(/targetCompatibility JavaVersion\.VERSION_(2[1-9]|[3-9]\d)\b/);
  });

  it('builds on Gradle 9: no jcenter(), no Kotlin plugin beside the built-in one, the optimising ProGuard file', () => {
    const builds = read('android/build.gradle') + appBuild;
    expect(builds).not.toMatch(/jcenter\(\)|kotlin-android|kotlin-gradle-plugin|proguard-android\.txt/);
    // Rotating or resizing the screen must not reload the web view.
    const activity = elements(manifest, 'activity').find((each) => androidAttribute(each, 'name') === '.MainActivity');
    expect(androidAttribute(activity!, 'configChanges')?.split('|')).toContain('density');
  });

  it("keeps the toolbars, rows and buttons clear of the status and navigation bars (Android 16's edge to edge)", () => {
    // Without it the system-bars handling cannot hand the page its safe-area insets.
    expect(read('android/app/src/main/java/com/example/driver/MainActivity.java')).toMatch(
      /EdgeToEdge\.enable\(this\)/,
    );
    // Capacitor 8 dropped the margins it once put around the web view; the page places itself by the insets.
    expect(config.android).not.toHaveProperty('adjustMarginsForEdgeToEdge');
    expect(config.plugins?.['SystemBars']).toMatchObject({ insetsHandling: 'css', style: 'DARK' });
    expect(read('src/index.html')).toMatch(/viewport-fit=cover/);
    // Where Capacitor pads an older web view, the window's own colour shows behind the bars' light content.
    expect(
      styleItem('android/app/src/main/res/values/styles.xml', 'AppTheme.NoActionBar', 'android:windowBackground'),
    ).toBe('@color/system_bars_background');
    const colors = elements(readXml(root, 'android/app/src/main/res/values/colors.xml'), 'color');
    const background = colors.find((color) => color.getAttribute('name') === 'system_bars_background');
    expect(background?.textContent?.trim().toLowerCase()).toBe('#cb202d');
  });
});

/** The Capacitor plugins the app depends on. */
const packageJson = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
const plugins = Object.keys(packageJson.dependencies).filter(
  (name) =>
    /^@capacitor(-community)?\//.test(name) &&
    !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
);

describe('the iOS project', () => {
  // App Store Connect refuses an upload that lacks a usage description a linked library may ask for (ITMS-90683),
  // whether or not the app ever shows that prompt. Each plugin's README names the ones it needs.
  const asked = new Map<string, string[]>();
  for (const name of plugins) {
    const readme = read(`node_modules/${name}/README.md`);
    for (const [key] of readme.matchAll(/\bNS\w+UsageDescription\b/g)) {
      asked.set(key, [...new Set([...(asked.get(key) ?? []), name])]);
    }
  }

  it('knows the usage descriptions the geolocation plugin asks for', () => {
    expect([...asked.keys()]).toEqual(
      expect.arrayContaining(['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription']),
    );
  });

  it.each([...asked])('tells the driver in %s why the app asks (for %s)', (key) => {
    const text = infoPlist[key];
    expect(typeof text, `${key} in Info.plist`).toBe('string');
    // A sentence of the app's own, not a placeholder.
    expect(text).toMatch(/^[A-Z][^$<>]{30,}\.$/);
    if (key.startsWith('NSLocation')) {
      expect(text).toMatch(/position/i);
    }
  });

  it("is built for the build's baseline, in the project and in its pods", () => {
    const targets = buildSettings().map((settings) => settings['IPHONEOS_DEPLOYMENT_TARGET']);
    expect(targets.length).toBeGreaterThan(0);
    expect(new Set(targets)).toEqual(new Set([baseline('iOS')]));
    expect(read('ios/App/Podfile')).toContain(`platform :ios, '${baseline('iOS')}'`);
    expect(baseline('Safari')).toBe(baseline('iOS'));
  });

  it("has a baseline no lower than the deployment target of Capacitor's template", () => {
    const template = [...parseXcodeProject(iosTemplate('App/App.xcodeproj/project.pbxproj')).values()]
      .filter((object) => object.isa === 'XCBuildConfiguration')
      .map((configuration) => (configuration['buildSettings'] as Record<string, string>)['IPHONEOS_DEPLOYMENT_TARGET'])
      .find((target) => target !== undefined);
    expect(template).toBeDefined();
    expect(compareVersions(baseline('iOS'), template ?? '')).toBeGreaterThanOrEqual(0);
  });

  it('starts from one SwiftUI entry point, as Capacitor 9 boots an app', () => {
    const swiftFiles = readdirSync(join(root, 'ios/App/App')).filter((file) => file.endsWith('.swift'));
    const sources = swiftFiles.map((file) => read(`ios/App/App/${file}`)).join('\n');
    // Swift 6 refuses @UIApplicationMain, and two entry points do not link.
    expect(sources).not.toContain('@UIApplicationMain');
    expect(sources.match(/^@main\b/gm)).toHaveLength(1);
    expect(read('ios/App/App/App.swift')).toMatch(/@UIApplicationDelegateAdaptor\(AppDelegate\.self\)/);
    expect(infoPlist).not.toHaveProperty('UIMainStoryboardFile');
    expect(infoPlist).toHaveProperty('UIApplicationSceneManifest');
    // A Swift file Xcode does not compile is as good as missing.
    const compiled = xcode('PBXSourcesBuildPhase')
      .flatMap((phase) => phase['files'] as string[])
      .map((id) => xcodeObjects.get(xcodeObjects.get(id)?.['fileRef'] as string));
    for (const file of swiftFiles) {
      const reference = compiled.find((each) => each?.['path'] === file);
      expect(reference?.['lastKnownFileType'], file).toBe('sourcecode.swift');
    }
  });

  it('keeps the safe areas: the page covers the screen and the framework pads the bars itself', () => {
    expect(read('src/index.html')).toMatch(/viewport-fit=cover/);
    expect(config.ios?.contentInset ?? 'never').toBe('never');
    // Light status bar content on the red launch screen, before the app styles the bar.
    expect(infoPlist['UIStatusBarStyle']).toBe('UIStatusBarStyleLightContent');
  });

  it('hands the push token to the plugin and shows notifications in the ways iOS still takes', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications');
    expect(config.plugins?.['PushNotifications']?.['presentationOptions']).not.toContain('alert');
  });
});

describe('both projects', () => {
  // A plugin the app imports but `npx cap sync` never wired in is missing from the phone build: every call to it
  // then fails as unimplemented, which the app reads as "no such plugin" and quietly does without.
  it.each(plugins)('build with the plugin %s', (name) => {
    const gradleName = name.replace(/^@/, '').replace('/', '-');
    expect(read('android/capacitor.settings.gradle')).toContain(`include ':${gradleName}'`);
    expect(read('android/app/capacitor.build.gradle')).toContain(`implementation project(':${gradleName}')`);
    expect(read('ios/App/Podfile')).toContain(`:path => '../../node_modules/${name}'`);
  });

  it("play one chime for a notification that arrives while the app is open: the app's own", () => {
    const options = (config.plugins?.['PushNotifications'] as { presentationOptions?: string[] } | undefined)
      ?.presentationOptions;
    expect(options ?? []).not.toContain('sound');
    expect(options ?? []).not.toContain('alert');
  });

  it('keep the splash up until the app hides it', () => {
    expect(config.plugins?.['SplashScreen']).toMatchObject({ launchAutoHide: false });
  });

  const identity = nativeIdentity(root);

  it("carry the app's id and name from capacitor.config.ts", () => {
    const { appId, appName } = config;
    expect(appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i);
    expect(identity.android).toEqual({ appName: [appName, appName], appId: [appId, appId] });
    expect(identity.ios).toMatchObject({ appName, appId: [appId] });
    expect(/applicationId "([^"]*)"/.exec(appBuild)?.[1]).toBe(appId);
  });

  it("carry package.json's version and the build number of the rule (what npx cap sync writes)", () => {
    const version = appVersion(packageVersion(root));
    expect(identity.ios).toMatchObject({ versionName: [version.name], versionCode: [String(version.code)] });
    expect(/versionName "([^"]*)"/.exec(appBuild)?.[1]).toBe(version.name);
    expect(/versionCode (\d+)/.exec(appBuild)?.[1]).toBe(String(version.code));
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
