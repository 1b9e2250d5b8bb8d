import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Edit, writeEdits } from './native-edits';

/*
 * The app's version lives in package.json alone. The stores read it from the native projects: Android's
 * versionName and versionCode, iOS's CFBundleShortVersionString and CFBundleVersion (through MARKETING_VERSION
 * and CURRENT_PROJECT_VERSION). `npx cap copy` and `npx cap sync` write it there, with the id and the name.
 *
 * The build number each store requires to grow with every upload is major * 10000 + minor * 100 + patch
 * (1.4.2 is 10402), so a newer version always has a larger number; a pipeline that counts its own builds sets
 * BUILD_NUMBER instead.
 */

export interface AppVersion {
  /** The version the stores show: major.minor.patch. */
  name: string;
  /** The build number: versionCode on Android, CFBundleVersion on iOS. */
  code: number;
}

/** The largest versionCode Google Play takes. */
const LARGEST_BUILD_NUMBER = 2_100_000_000;

/** The version and build number for package.json's `version` and the environment's BUILD_NUMBER. */
export function appVersion(version: string, env: NodeJS.ProcessEnv = {}): AppVersion {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version.trim());
  if (!parts) {
    throw new Error(
      `The version in package.json, "${version}", must be three numbers such as 1.4.2 (no suffix): ` +
        'iOS takes no other form.',
    );
  }
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(
      `The version ${version} has a part above 99: its build number would clash with another version's. ` +
        'Set BUILD_NUMBER, or keep minor and patch below 100.',
    );
  }
  const given = env['BUILD_NUMBER']?.trim();
  if (given) {
    // Decimal digits alone: Number() would also read 0x10, 1e3 or 0b101 as numbers no store shows that way.
    const code = /^\d+$/.test(given) ? Number(given) : NaN;
    if (!Number.isSafeInteger(code) || code < 1 || code > LARGEST_BUILD_NUMBER) {
      throw new Error(
        `BUILD_NUMBER must be a whole number in decimal digits, from 1 to ${LARGEST_BUILD_NUMBER}, not "${given}".`,
      );
    }
    return { name: `${major}.${minor}.${patch}`, code };
  }
  const code = major * 10_000 + minor * 100 + patch;
  if (code < 1) {
    throw new Error(`The version ${version} gives the build number 0: give the app a version of 0.0.1 or later.`);
  }
  if (code > LARGEST_BUILD_NUMBER) {
    throw new Error(
      `The version ${version} gives the build number ${code}, above ${LARGEST_BUILD_NUMBER}, the largest Google ` +
        `Play takes: keep the major version below ${Math.floor(LARGEST_BUILD_NUMBER / 10_000)}, or set BUILD_NUMBER.`,
    );
  }
  return { name: `${major}.${minor}.${patch}`, code };
}

/** The version of package.json in this root. */
export function packageVersion(root: string): string {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version?: unknown };
  return typeof version === 'string' ? version : '';
}

export const VERSION_EDITS: Record<'android' | 'ios', Edit<AppVersion>[]> = {
  android: [
    { file: 'android/app/build.gradle', pattern: /(versionCode )\d+()/, value: (v) => String(v.code) },
    { file: 'android/app/build.gradle', pattern: /(versionName ")[^"]*(")/, value: (v) => v.name },
  ],
  ios: [
    {
      file: 'ios/App/App.xcodeproj/project.pbxproj',
      pattern: /(MARKETING_VERSION = )[^;]*(;)/g,
      value: (v) => v.name,
    },
    {
      file: 'ios/App/App.xcodeproj/project.pbxproj',
      pattern: /(CURRENT_PROJECT_VERSION = )[^;]*(;)/g,
      value: (v) => String(v.code),
    },
  ],
};

/** Writes the version into the platform's project; returns the files it changed. */
export function writeVersion(root: string, platform: 'android' | 'ios', version: AppVersion): string[] {
  return writeEdits(root, VERSION_EDITS[platform], version);
}
