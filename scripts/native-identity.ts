import { resolve } from 'node:path';

import { type Edit, writeEdits } from './native-edits';
import { appVersion, packageVersion, writeVersion } from './native-version';
import { warnOfPlaceholders } from './placeholder-warning';

/*
 * The app's id and name live in capacitor.config.ts alone. Capacitor writes them into a native project only when
 * it adds the project; this step, run by `npx cap copy` and `npx cap sync` before they copy (the
 * capacitor:copy:before script of package.json), writes them again, so a change in the configuration reaches
 * both projects. It rewrites nothing that already agrees. The same step writes package.json's version
 * (native-version.ts) and warns when the web build it is about to copy carries placeholders.
 */

export interface Identity {
  appId: string;
  appName: string;
}

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };
const xml = (text: string) => text.replace(/[&<>]/g, (c) => XML_ESCAPES[c]);
/** An Android string resource also reads quotes and apostrophes as its own syntax. */
const androidText = (text: string) => xml(text).replace(/["'\\]/g, (c) => `\\${c}`);

export const EDITS: Record<'android' | 'ios', Edit<Identity>[]> = {
  android: [
    { file: 'android/app/build.gradle', pattern: /(applicationId ")[^"]*(")/, value: (i) => i.appId },
    ...['app_name', 'title_activity_main'].map((name) => ({
      file: 'android/app/src/main/res/values/strings.xml',
      pattern: new RegExp(`(<string name="${name}">)[^<]*(</string>)`),
      value: (i: Identity) => androidText(i.appName),
    })),
    ...['package_name', 'custom_url_scheme'].map((name) => ({
      file: 'android/app/src/main/res/values/strings.xml',
      pattern: new RegExp(`(<string name="${name}">)[^<]*(</string>)`),
      value: (i: Identity) => i.appId,
    })),
  ],
  ios: [
    {
      file: 'ios/App/App.xcodeproj/project.pbxproj',
      pattern: /(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*(;)/g,
      value: (i) => i.appId,
    },
    {
      file: 'ios/App/App/Info.plist',
      pattern: /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
      value: (i) => xml(i.appName),
    },
  ],
};

/** Writes the identity into the platform's project; returns the files it changed. */
export function writeIdentity(root: string, platform: 'android' | 'ios', identity: Identity): string[] {
  return writeEdits(root, EDITS[platform], identity);
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  const platform = process.env['CAPACITOR_PLATFORM_NAME'];
  const config = JSON.parse(process.env['CAPACITOR_CONFIG'] ?? '{}') as Partial<Identity>;
  if (platform === 'android' || platform === 'ios') {
    if (!config.appId || !config.appName) {
      console.error('capacitor.config.ts names no appId or appName.');
      process.exit(1);
    }
    const root = process.env['CAPACITOR_ROOT_DIR'] ?? resolve(import.meta.dirname, '..');
    for (const file of writeIdentity(root, platform, { appId: config.appId, appName: config.appName })) {
      console.log(`Wrote the app's id and name into ${file}`);
    }
    try {
      for (const file of writeVersion(root, platform, appVersion(packageVersion(root), process.env))) {
        console.log(`Wrote the app's version into ${file}`);
      }
    } catch (error: unknown) {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    }
    await warnOfPlaceholders(root);
  }
}
