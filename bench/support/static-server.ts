import { readFileSync, readdirSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/*
 * The built app as a web server with precompressed files serves it: every file compressed before the first
 * request, at the highest level (brotli when the browser accepts it, else gzip), and index.html for every path
 * that names no file. Listens on 127.0.0.1.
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
  readonly identity: Buffer;
  readonly gzip?: Buffer;
  readonly br?: Buffer;
}

export interface StaticServer {
  readonly origin: string;
  close(): Promise<void>;
}

function variantsOf(file: string): Variants {
  const identity = readFileSync(file);
  const extension = extname(file);
  const type = TYPES[extension] ?? 'application/octet-stream';
  if (!COMPRESSIBLE.has(extension)) {
    return { type, identity };
  }
  return {
    type,
    identity,
    gzip: gzipSync(identity, { level: 9 }),
    br: brotliCompressSync(identity, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  };
}

export async function serveStatic(dir: string, port = 0): Promise<StaticServer> {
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
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const variants = files.get(normalize(join(root, path))) ?? index;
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
      'cache-control': 'no-cache',
      vary: 'accept-encoding',
      ...(encoding ? { 'content-encoding': encoding } : {}),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
