/*
 * The page's Content-Security-Policy as data: read from an index.html, the backend's origin added, written back.
 * Every build that points at a backend on another origin gets that origin in connect-src (its answers) and img-src
 * (its pictures). Writing a policy is idempotent, so a later step over the built page can run again safely.
 */

/** Directive name to its sources, in the page's order. */
export type Policy = Map<string, string[]>;

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/gi;

/** The directives that the backend's origin joins. */
export const BACKEND_DIRECTIVES = ['connect-src', 'img-src'] as const;

export function parsePolicy(text: string): Policy {
  const policy: Policy = new Map();
  for (const part of text.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name && !policy.has(name.toLowerCase())) {
      policy.set(name.toLowerCase(), sources);
    }
  }
  return policy;
}

export function formatPolicy(policy: Policy): string {
  return [...policy].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

/** The policy of a page; a page without exactly one policy is a mistake worth stopping a build for. */
export function policyOf(html: string): Policy {
  const found = [...html.matchAll(META)];
  if (found.length !== 1) {
    throw new Error(`Expected one Content-Security-Policy in the page, found ${found.length}.`);
  }
  return parsePolicy(found[0][2]);
}

export function withPolicy(html: string, policy: Policy): string {
  policyOf(html);
  return html.replace(META, (_whole, start: string, _old: string, end: string) => start + formatPolicy(policy) + end);
}

/** The origin of a backend address, or null for a path, which the app's own origin ('self') serves. */
export function backendOrigin(apiBaseUrl: string): string | null {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(apiBaseUrl)) {
    return null;
  }
  const origin = new URL(apiBaseUrl).origin;
  if (origin === 'null') {
    throw new Error(`The backend address ${apiBaseUrl} has no web origin.`);
  }
  return origin;
}

/** The policy with the backend's origin beside 'self' where the app talks to it; unchanged for a same-origin backend. */
export function withBackend(policy: Policy, apiBaseUrl: string): Policy {
  const origin = backendOrigin(apiBaseUrl);
  const result: Policy = new Map([...policy].map(([name, sources]) => [name, [...sources]]));
  if (!origin) {
    return result;
  }
  for (const directive of BACKEND_DIRECTIVES) {
    const sources = result.get(directive);
    if (!sources) {
      throw new Error(`The page's policy has no ${directive} for the backend's origin.`);
    }
    if (!sources.includes(origin)) {
      sources.splice(sources.includes("'self'") ? sources.indexOf("'self'") + 1 : 0, 0, origin);
    }
  }
  return result;
}

/** The page with its policy admitting the backend at the address. */
export function pageForBackend(html: string, apiBaseUrl: string): string {
  return withPolicy(html, withBackend(policyOf(html), apiBaseUrl));
}
