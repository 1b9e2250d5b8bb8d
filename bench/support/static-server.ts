import { readFileSync, readdirSync } from 'node:fs';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/*
 * The built app as a web server with precompressed files serves it: every file compressed before the first
 * request, at the highest level (brotli when the browser accepts it, else gzip), and index.html for every path
 * that names no file. A file whose name carries its content's hash (`main-L7YRHCBU.js`) may be kept for good; any
 * other is asked for again at each load and answered "not modified" while its ETag holds, so that a reload meets
 * what it meets on a well-kept server: one round trip for the page, the code from the cache. Listens on 127.0.0.1.
 */

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt']);

interface Variants {
  readonly type: string;
  readonly etag: string;
  readonly immutable: boolean;
  readonly identity: Buffer;
  readonly gzip?: Buffer;
  readonly br?: Buffer;
}

/** An answer of the backend the server stands in for. */
export interface ApiReply {
  readonly status: number;
  readonly contentType: string;
  readonly body: Buffer;
}

/** Answers the requests under `/api/dboy/` and `/demo-assets/`, given their method, path with query, and body. */
export type ApiHandler = (method: string, url: string, body: Buffer) => Promise<ApiReply>;

const API_PATH = /^\/(api\/dboy|demo-assets)\//;

export interface StaticServer {
  readonly origin: string;
  close(): Promise<void>;
}

/** The build's names of files that carry their content's hash (`main-L7YRHCBU.js`; `chunk-1WgjXSTw.js` from the
 * chunk pass of Angular's own builder, which the reference page keeps). */
const HASHED = /-[A-Za-z0-9]{8}\.(js|css)$/;

function variantsOf(file: string): Variants {
  const identity = readFileSync(file);
  const extension = extname(file);
  const type = TYPES[extension] ?? 'application/octet-stream';
  const etag = `"${createHash('sha256').update(identity).digest('base64url').slice(0, 16)}"`;
  const immutable = HASHED.test(file);
  if (!COMPRESSIBLE.has(extension)) {
    return { type, etag, immutable, identity };
  }
  return {
    type,
    etag,
    immutable,
    identity,
    gzip: gzipSync(identity, { level: 9 }),
    br: brotliCompressSync(identity, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  };
}

/**
 * Serves the folder; given `api`, it also answers the backend's requests on the same origin, as the demo backend
 * does, so that they travel the page's real network (its throttling and its cache rules) and no route of the test
 * driver stands between (a route turns the browser's HTTP cache off).
 */
export async function serveStatic(dir: string, { api }: { api?: ApiHandler } = {}): Promise<StaticServer> {
  const root = normalize(dir + sep);
  const files = new Map<string, Variants>();
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) {
      const path = join(entry.parentPath, entry.name);
      files.set(normalize(path), variantsOf(path));
    }
  }
  const index = files.get(join(root, 'index.html'));
  if (!index) {
    throw new Error(`No index.html in ${dir}`);
  }
  const answer = (handler: ApiHandler, request: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      handler(request.method ?? 'GET', request.url ?? '/', Buffer.concat(chunks)).then(
        (reply) => {
          response.writeHead(reply.status, {
            'content-type': reply.contentType,
            'content-length': reply.body.length,
            'cache-control': 'no-store',
          });
          response.end(reply.body);
        },
        (error: unknown) => {
          console.error(error);
          response.writeHead(500).end();
        },
      );
    });
  };
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (api && API_PATH.test(path)) {
      answer(api, request, response);
      return;
    }
    const variants = files.get(normalize(join(root, path))) ?? index;
    const caching = {
      'cache-control': variants.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: variants.etag,
      vary: 'accept-encoding',
    };
    if (request.headers['if-none-match'] === variants.etag) {
      response.writeHead(304, caching);
      response.end();
      return;
    }
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const [encoding, body] =
      variants.br && /\bbr\b/.test(accepted)
        ? ['br', variants.br]
        : variants.gzip && /\bgzip\b/.test(accepted)
          ? ['gzip', variants.gzip]
          : [undefined, variants.identity];
    response.writeHead(200, {
      'content-type': variants.type,
      'content-length': body.length,
      ...caching,
      ...(encoding ? { 'content-encoding': encoding } : {}),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
