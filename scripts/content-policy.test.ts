import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { backendOrigin, formatPolicy, pageForBackend, parsePolicy, policyOf, withBackend } from './content-policy';
import { PRODUCTION_INDEX, SOURCE_INDEX, productionDefaults, productionIndex } from './production-index';

const root = join(import.meta.dirname, '..');
const source = readFileSync(SOURCE_INDEX, 'utf8');

describe('the page policy and the backend', () => {
  const cases = [
    { apiBaseUrl: 'https://orders.example.org/api/dboy/', origin: 'https://orders.example.org' },
    { apiBaseUrl: 'https://orders.example.org:8443/x/api/dboy/', origin: 'https://orders.example.org:8443' },
    { apiBaseUrl: 'HTTPS://Orders.Example.org/api/dboy/', origin: 'https://orders.example.org' },
    { apiBaseUrl: '/api/dboy/', origin: null },
    { apiBaseUrl: 'api/dboy/', origin: null },
  ];
  for (const c of cases) {
    it(`a backend at ${c.apiBaseUrl} is ${c.origin ?? "the app's own origin"} in connect-src and img-src alone`, () => {
      expect(backendOrigin(c.apiBaseUrl)).toBe(c.origin);
      const before = policyOf(source);
      const after = policyOf(pageForBackend(source, c.apiBaseUrl));
      for (const [name, sources] of after) {
        const added = sources.filter((s) => !before.get(name)?.includes(s));
        expect(added).toEqual(c.origin && (name === 'connect-src' || name === 'img-src') ? [c.origin] : []);
      }
    });
  }

  it('is written once however often a step writes it, and the rest of the page stays as it was', () => {
    const once = pageForBackend(source, 'https://orders.example.org/api/dboy/');
    expect(pageForBackend(once, 'https://orders.example.org/api/dboy/')).toBe(once);
    const withoutPolicy = (html: string) => html.replace(/content="default-src[^"]*"/, '');
    expect(withoutPolicy(once)).toBe(withoutPolicy(source));
  });

  it('refuses a page without exactly one policy rather than building an open one', () => {
    expect(() => pageForBackend('<html></html>', 'https://a.example.org/')).toThrow(/one Content-Security-Policy/);
    expect(() => withBackend(parsePolicy("default-src 'self'"), 'https://a.example.org/')).toThrow(/connect-src/);
  });

  it('round-trips a policy through its parts', () => {
    const text = formatPolicy(policyOf(source));
    expect(formatPolicy(parsePolicy(text))).toBe(text);
  });
});

describe("the host page's policy", () => {
  const policy = policyOf(source);

  it('names the map service hosts one by one: no wildcard that also admits hosts anyone can put files on', () => {
    for (const [name, sources] of policy) {
      expect(
        sources.filter((s) => s.includes('*')),
        name,
      ).toEqual([]);
    }
    expect(policy.get('script-src')).toEqual(["'self'", "'unsafe-eval'", 'https://maps.googleapis.com']);
  });

  it("keeps what the map needs: its script, pictures, fonts, styles and workers, beside the app's own origin", () => {
    const needs = {
      'script-src': ["'self'", 'https://maps.googleapis.com'],
      'img-src': ["'self'", 'https://maps.googleapis.com', 'https://maps.gstatic.com', 'data:'],
      'connect-src': ["'self'", 'https://maps.googleapis.com'],
      'font-src': ['https://fonts.gstatic.com'],
      'style-src': ["'self'", 'https://fonts.googleapis.com'],
      'worker-src': ['blob:'],
      'media-src': ["'self'"],
    };
    for (const [name, sources] of Object.entries(needs)) {
      expect(policy.get(name), name).toEqual(expect.arrayContaining(sources));
    }
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it('the production page is the host page with the production backend: rewrite it after changing either', async () => {
    const { apiBaseUrl } = await productionDefaults();
    expect(
      readFileSync(PRODUCTION_INDEX, 'utf8'),
      'src/index.prod.html is out of date: run npx tsx scripts/production-index.ts',
    ).toBe(productionIndex(source, apiBaseUrl));
    const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')) as {
      projects: { app: { architect: { build: { configurations: { production: { index: unknown } } } } } };
    };
    expect(angular.projects.app.architect.build.configurations.production.index).toEqual({
      input: 'src/index.prod.html',
      output: 'index.html',
    });
  });
});
