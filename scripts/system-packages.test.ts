import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ensureInstalled, type Installer, systemInstaller } from './system-packages';
import { findWebKit, WEBKIT_PACKAGES } from './webkit';

/*
 * The installer path of `npm test` against a fake apt-get: a folder first on PATH whose apt-get records its
 * arguments and, when asked to install, puts the programs in place as the packages would.
 */

let folder: string;
let bin: string;
let lib: string;

function fakeAptGet(outcome: 'installs' | 'fails'): void {
  const install =
    outcome === 'installs'
      ? `for tool in WebKitWebDriver Xvfb; do printf '#!/bin/sh\\n' > "${bin}/$tool"; chmod +x "${bin}/$tool"; done
mkdir -p "${lib}/x86_64-linux-gnu/webkit2gtk-4.1"
printf '#!/bin/sh\\n' > "${lib}/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser"
chmod +x "${lib}/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser"`
      : 'exit 100';
  writeFileSync(
    join(bin, 'apt-get'),
    `#!/bin/sh\necho "$@" >> "${folder}/apt-calls"\nif [ "$1" = install ]; then\n${install}\nfi\n`,
  );
  chmodSync(join(bin, 'apt-get'), 0o755);
}

function aptCalls(): string[] {
  const file = join(folder, 'apt-calls');
  return existsSync(file) ? readFileSync(file, 'utf8').trim().split('\n') : [];
}

/** The system installer on a PATH of the fake folder and the shell's, as root or not. */
function installer(root: boolean): Installer {
  const env = { ...process.env, PATH: `${bin}:/usr/bin:/bin` };
  return { ...systemInstaller(env), canInstall: () => root, log: () => undefined };
}

const findFakeWebKit = () => findWebKit({ PATH: bin }, lib);

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'fake-apt-'));
  bin = join(folder, 'bin');
  lib = join(folder, 'lib');
  mkdirSync(bin);
  mkdirSync(lib);
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe("the WebKit journey's programs", () => {
  it('are installed with apt-get when missing and the tests run as root', () => {
    fakeAptGet('installs');
    expect(findFakeWebKit()).toBeNull();

    const found = ensureInstalled('the WebKit journey', WEBKIT_PACKAGES, findFakeWebKit, installer(true));

    expect(aptCalls()).toEqual(['update', 'install -y webkit2gtk-driver xvfb']);
    expect(found).toEqual({
      webDriver: join(bin, 'WebKitWebDriver'),
      xvfb: join(bin, 'Xvfb'),
      miniBrowser: join(lib, 'x86_64-linux-gnu', 'webkit2gtk-4.1', 'MiniBrowser'),
    });
  });

  it('are not installed by a user who is not root, who is left to install them', () => {
    fakeAptGet('installs');

    expect(ensureInstalled('the WebKit journey', WEBKIT_PACKAGES, findFakeWebKit, installer(false))).toBeNull();
    expect(aptCalls()).toEqual([]);
  });

  it('stay missing when apt-get fails', () => {
    fakeAptGet('fails');

    expect(ensureInstalled('the WebKit journey', WEBKIT_PACKAGES, findFakeWebKit, installer(true))).toBeNull();
    expect(aptCalls()).toEqual(['update', 'install -y webkit2gtk-driver xvfb']);
  });

  it('are not installed again when they are there', () => {
    fakeAptGet('installs');
    ensureInstalled('the WebKit journey', WEBKIT_PACKAGES, findFakeWebKit, installer(true));

    ensureInstalled('the WebKit journey', WEBKIT_PACKAGES, findFakeWebKit, installer(true));

    expect(aptCalls()).toEqual(['update', 'install -y webkit2gtk-driver xvfb']);
  });
});
