import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { EDITS } from './native-identity';
import { VERSION_EDITS, appVersion } from './native-version';

const root = join(import.meta.dirname, '..');

describe('the version rule', () => {
  const cases = [
    { version: '1.0.0', env: {}, expected: { name: '1.0.0', code: 10000 } },
    { version: '1.4.2', env: {}, expected: { name: '1.4.2', code: 10402 } },
    { version: '0.0.1', env: {}, expected: { name: '0.0.1', code: 1 } },
    { version: '12.99.99', env: {}, expected: { name: '12.99.99', code: 129999 } },
    { version: ' 2.0.1 ', env: {}, expected: { name: '2.0.1', code: 20001 } },
    { version: '1.4.2', env: { BUILD_NUMBER: '734' }, expected: { name: '1.4.2', code: 734 } },
    { version: '1.4.2', env: { BUILD_NUMBER: '' }, expected: { name: '1.4.2', code: 10402 } },
  ];
  for (const c of cases) {
    it(`${c.version} with ${JSON.stringify(c.env)} gives ${c.expected.name} (${c.expected.code})`, () => {
      expect(appVersion(c.version, c.env)).toEqual(c.expected);
    });
  }

  it('a newer version always has the larger build number', () => {
    const ordered = ['0.0.1', '0.0.99', '0.1.0', '0.99.99', '1.0.0', '1.0.1', '1.1.0', '2.0.0', '10.0.0'];
    const codes = ordered.map((version) => appVersion(version).code);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(new Set(codes).size).toBe(codes.length);
  });

  const refused = [
    { version: '0.0.0', env: {}, says: /0\.0\.1 or later/ },
    { version: '1.2', env: {}, says: /three numbers/ },
    { version: '1.2.3-beta.1', env: {}, says: /no suffix/ },
    { version: '1.100.0', env: {}, says: /above 99/ },
    { version: '1.2.3', env: { BUILD_NUMBER: 'abc' }, says: /BUILD_NUMBER must be a whole number/ },
    { version: '1.2.3', env: { BUILD_NUMBER: '0' }, says: /BUILD_NUMBER/ },
    { version: '1.2.3', env: { BUILD_NUMBER: '2100000001' }, says: /BUILD_NUMBER/ },
    // Number() reads these as numbers; a build number is decimal digits.
    ...['0x10', '1e3', '0b101', '12.0', '-5', '+5', '1_000'].map((given) => ({
      version: '1.2.3',
      env: { BUILD_NUMBER: given },
      says: new RegExp(`decimal digits.*not "${given.replace(/[+.]/g, '\\$&')}"`),
    })),
    // Too large a build number is said as such, not as a version below 0.0.1.
    { version: '210001.0.0', env: {}, says: /build number 2100010000, above 2100000000, the largest Google Play/ },
  ];
  for (const c of refused) {
    it(`refuses ${c.version} with ${JSON.stringify(c.env)}, saying what to change`, () => {
      expect(() => appVersion(c.version, c.env)).toThrow(c.says);
    });
  }
});

describe('npx cap copy and sync', () => {
  /** Runs the hook Capacitor runs before copying, on a copy of the native projects with this package.json version. */
  function copyHook(version: string, env: Record<string, string> = {}) {
    const copy = mkdtempSync(join(tmpdir(), 'native-version-'));
    const files = [...EDITS.android, ...EDITS.ios, ...VERSION_EDITS.android, ...VERSION_EDITS.ios].map((e) => e.file);
    for (const file of new Set([...files, 'ios/App/App/Info.plist'])) {
      cpSync(join(root, file), join(copy, file));
    }
    writeFileSync(join(copy, 'package.json'), JSON.stringify({ version }));
    const config = JSON.stringify({ appId: 'com.example.driver', appName: 'Driver' });
    const outcomes = ['android', 'ios'].map((platform) =>
      spawnSync('npx', ['tsx', join(root, 'scripts/native-identity.ts')], {
        cwd: root,
        encoding: 'utf8',
        env: {
          ...process.env,
          ...env,
          CAPACITOR_PLATFORM_NAME: platform,
          CAPACITOR_ROOT_DIR: copy,
          CAPACITOR_CONFIG: config,
        },
      }),
    );
    const read = (file: string) => readFileSync(join(copy, file), 'utf8');
    return { copy, outcomes, read };
  }

  it("write package.json's version and its build number into both projects", () => {
    const { copy, outcomes, read } = copyHook('2.3.4');
    try {
      for (const outcome of outcomes) {
        expect(outcome.status, outcome.stderr).toBe(0);
      }
      const gradle = read('android/app/build.gradle');
      expect(gradle).toMatch(/versionCode 20304\b/);
      expect(gradle).toContain('versionName "2.3.4"');
      const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
      expect(pbxproj.match(/MARKETING_VERSION = 2\.3\.4;/g)).toHaveLength(2);
      expect(pbxproj.match(/CURRENT_PROJECT_VERSION = 20304;/g)).toHaveLength(2);
      expect(pbxproj).not.toMatch(/MARKETING_VERSION = (?!2\.3\.4;)/);
      // Info.plist hands the build settings on to the keys the store reads.
      const plist = read('ios/App/App/Info.plist');
      expect(plist).toMatch(/<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/);
      expect(plist).toMatch(/<key>CFBundleVersion<\/key>\s*<string>\$\(CURRENT_PROJECT_VERSION\)<\/string>/);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  it("take a pipeline's BUILD_NUMBER over the rule", () => {
    const { copy, read } = copyHook('2.3.4', { BUILD_NUMBER: '5120' });
    try {
      expect(read('android/app/build.gradle')).toMatch(/versionCode 5120\b/);
      expect(read('ios/App/App.xcodeproj/project.pbxproj').match(/CURRENT_PROJECT_VERSION = 5120;/g)).toHaveLength(2);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  it('stop with the reason for a version the stores would refuse', () => {
    const { copy, outcomes } = copyHook('1.0.0-rc.1');
    try {
      expect(outcomes[0].status).toBe(1);
      expect(outcomes[0].stderr).toContain('no suffix');
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
