import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { beforeAll, describe, expect, it } from 'vitest';

import { backendOrigin, policyOf } from './content-policy';
import { productionDefaults } from './production-index';

/*
 * Every way of building the phone app ends with the backend's origin in the host page's policy: the npm script,
 * `ng build --configuration production` itself, and the copies `npx cap sync` makes into the native projects.
 * These run the real tools (about half a minute): no Gradle, Xcode or CocoaPods is needed or downloaded.
 */

const root = join(import.meta.dirname, '..');
const built = join(root, 'dist/app');

/**
 * Blocks until the command ends. Values in env win over inherited ones, and both output streams
 * are joined so that a message is found in either. A command that cannot start or is killed has a
 * null status, which matches neither 0 nor 1.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}) {
  const outcome = spawnSync(command, args, { cwd: root, encoding: 'utf8', env: { ...process.env, ...env } });
  return { status: outcome.status, output: `${outcome.stdout}\n${outcome.stderr}` };
}

/** The sources that the backend's answers and pictures come from, in a built page. */
function backendSources(page: string) {
  const policy = policyOf(readFileSync(page, 'utf8'));
  // A missing directive becomes an empty list, so the check fails with a readable message instead
  // of an exception.
  return { connect: policy.get('connect-src') ?? [], img: policy.get('img-src') ?? [] };
}

/**
 * Reads only the scripts at the top level of the build. The line break between them keeps the end
 * of one file from running into the next.
 */
function bundleText(): string {
  return readdirSync(built)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(built, file), 'utf8'))
    .join('\n');
}

/** A fingerprint of every committed file of the native projects. */
function nativeProjects(): string {
  // Git lists tracked files only, so ignored files that a sync writes do not affect the
  // fingerprint.
  const files = run('git', ['ls-files', 'android', 'ios']).output.split('\n').filter(Boolean);
  const hash = createHash('sha256');
  for (const file of files.sort()) {
    // The path is hashed along with the content, and a tracked file that has been deleted still
    // counts, so a deletion changes the result.
    hash.update(file).update(existsSync(join(root, file)) ? readFileSync(join(root, file)) : 'missing');
  }
  return hash.digest('hex');
}

describe('npm run build', () => {
  const placeholders = { API_BASE_URL: 'https://backend.example.com/api/dboy/', MAPS_API_KEY: '' };

  it('refuses while the backend address is the example or the map key is empty, and says what to set', () => {
    // ALLOW_PLACEHOLDERS is emptied explicitly, because a value inherited from the calling shell
    // would otherwise reach the script.
    const refused = run('npx', ['tsx', 'scripts/build.ts'], { ...placeholders, ALLOW_PLACEHOLDERS: '' });
    expect(refused.status).toBe(1);
    expect(refused.output).toContain('still the example placeholder');
    expect(refused.output).toContain('The map key is empty');
    expect(refused.output).toContain('ALLOW_PLACEHOLDERS=1');
    // The Angular build prints this text, so its absence shows that the refusal came first.
    expect(refused.output).not.toContain('Application bundle generation');
  });

  const unusable = [
    { API_BASE_URL: 'http://orders.acme.test/api/dboy/', says: 'is not an https:// address' },
    { API_BASE_URL: 'https://orders.acme.test/api/dboy', says: 'must end in "/"' },
    { API_BASE_URL: 'http://localhost:8100/api/dboy/', says: 'ALLOW_LOCALHOST_HTTP=1' },
    { API_BASE_URL: 'https://orders.co"x/api/dboy/', says: 'neither a DNS name' },
    { API_BASE_URL: 'https://*.co/api/dboy/', says: 'neither a DNS name' },
    { API_BASE_URL: 'https://driver:secret@orders.acme.test/api/dboy/', says: 'carries a user name or password' },
  ];
  for (const { API_BASE_URL, says } of unusable) {
    it(`refuses ${API_BASE_URL} even with ALLOW_PLACEHOLDERS=1, saying what to change`, () => {
      // The map key is filled in, so the address is what the script has to object to.
      const refused = run('npx', ['tsx', 'scripts/build.ts'], {
        API_BASE_URL,
        MAPS_API_KEY: 'k',
        ALLOW_PLACEHOLDERS: '1',
      });
      expect(refused.status).toBe(1);
      expect(refused.output).toContain(says);
      expect(refused.output).toContain('apiBaseUrl (API_BASE_URL)');
      expect(refused.output).not.toContain('Application bundle generation');
    });
  }

  it('refuses a push flag and a token path it cannot read with a line each, not a stack trace', () => {
    const refused = run('npx', ['tsx', 'scripts/build.ts'], {
      PUSH_ENABLED: 'maybe',
      PUSH_TOKEN_PATH: '../token',
      ALLOW_PLACEHOLDERS: '1',
    });
    expect(refused.status).toBe(1);
    expect(refused.output).toMatch(/^- PUSH_ENABLED must be 1 or 0 \(or true or false\), not "maybe"\.$/m);
    expect(refused.output).toMatch(
      /^- PUSH_TOKEN_PATH must be a path under the backend's address.*not "\.\.\/token"\.$/m,
    );
    expect(refused.output).not.toMatch(/^\s+at /m);
  });

  it('builds the settings a pipeline gives into the app and its policy', () => {
    const settings = {
      API_BASE_URL: 'https://orders.pipeline.test:8443/api/dboy/',
      MAPS_API_KEY: 'pipeline-map-key',
      PUSH_ENABLED: '1',
      PUSH_TOKEN_PATH: 'drivers/push-token',
    };
    const outcome = run('npx', ['tsx', 'scripts/build.ts'], settings);
    expect(outcome.status, outcome.output).toBe(0);

    const sources = backendSources(join(built, 'index.html'));
    expect(sources.connect).toContain('https://orders.pipeline.test:8443');
    expect(sources.img).toContain('https://orders.pipeline.test:8443');
    const code = bundleText();
    // The minifier may write a string in any of the three quotes.
    expect(code).toMatch(/apiBaseUrl:(["'`])https:\/\/orders\.pipeline\.test:8443\/api\/dboy\/\1/);
    expect(code).toMatch(/mapsApiKey:(["'`])pipeline-map-key\1/);
    expect(code).toMatch(/pushEnabled:(!0|true)/);
    expect(code).toMatch(/pushTokenPath:(["'`])drivers\/push-token\1/);
  });
});

describe('ng build --configuration production, then npx cap sync', () => {
  let origin: string;

  beforeAll(async () => {
    // The expected origin is derived from the production defaults, so it follows a change of
    // address there. An address without an origin becomes an empty string and fails the next
    // check.
    origin = backendOrigin((await productionDefaults()).apiBaseUrl) ?? '';
    expect(origin).toMatch(/^https:\/\//);
    const outcome = run('npx', ['ng', 'build', '--configuration', 'production']);
    expect(outcome.status, outcome.output).toBe(0);
  });

  it("puts the production backend's origin in the built page's policy", () => {
    const sources = backendSources(join(built, 'index.html'));
    expect(sources.connect).toContain(origin);
    expect(sources.img).toContain(origin);
    // The earlier test left this origin in the same folder, so its absence shows that the page was
    // really rebuilt.
    expect(sources.connect).not.toContain('https://orders.pipeline.test:8443');
  });

  it('copies that page into both native projects, with the configuration, and leaves the committed projects alone', () => {
    // Taken before the sync, since the comparison at the end needs the state the sync started
    // from.
    const before = nativeProjects();
    const outcome = run('npx', ['cap', 'sync']);
    expect(outcome.status, outcome.output).toBe(0);
    // Looks for reported errors separately from the exit status.
    expect(outcome.output).not.toMatch(/\[error\]/i);
    // The committed environment file holds the example backend and no map key: a placeholder build.
    expect(outcome.output).toContain('is a placeholder build');
    expect(outcome.output).toContain('apiBaseUrl (API_BASE_URL)');
    expect(outcome.output).toContain('mapsApiKey (MAPS_API_KEY)');

    for (const copy of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
      const sources = backendSources(join(root, copy));
      expect(sources.connect, copy).toContain(origin);
      expect(sources.img, copy).toContain(origin);
    }
    for (const config of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      const copied = JSON.parse(readFileSync(join(root, config), 'utf8')) as {
        plugins?: { SplashScreen?: { launchAutoHide?: boolean } };
      };
      // If any level is absent the value is undefined, which is not false, so a configuration that
      // lost the setting fails too.
      expect(copied.plugins?.SplashScreen?.launchAutoHide, config).toBe(false);
    }
    expect(nativeProjects(), 'npx cap sync changed the committed native projects: commit what it wrote').toBe(before);
  });
});
