import { existsSync, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

/**
 * The built app as a production static server sends it: compressed for a client that says it takes
 * brotli or gzip, plain for one that takes neither; hashed assets cached for good, the page
 * revalidated on every load.
 */

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** Types whose bytes shrink; images and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

export type ContentEncoding = 'br' | 'gzip' | 'identity';

/**
 * The encoding to send for an `Accept-Encoding` header: brotli before gzip when both are taken
 * (smaller at the same cost to the client), plain bytes when neither is, or when both are refused
 * with `q=0`. A `*` stands for any encoding the header does not name.
 */
export function chooseEncoding(header: string | undefined): ContentEncoding {
  if (!header) return 'identity';
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = Math.max(weightOf('gzip'), weights.get('x-gzip') ?? 0);
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}

type CachedFile = { stamp: string; bytes: Map<ContentEncoding, Promise<Buffer>> };

/**
 * Each file is compressed once per encoding, off the server's thread, and kept while its size and
 * modification time stay the same: a rebuild into the same folder is noticed on the next request.
 * Shared by every server of the process (the browser tests start several over one build).
 */
const COMPRESSED = new Map<string, CachedFile>();

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

function encodedBytes(file: string, encoding: ContentEncoding): Promise<Buffer> {
  const stats = statSync(file);
  const stamp = `${stats.size}:${stats.mtimeMs}`;
  let cached = COMPRESSED.get(file);
  if (!cached || cached.stamp !== stamp) {
    cached = { stamp, bytes: new Map() };
    COMPRESSED.set(file, cached);
  }
  const known = cached.bytes.get(encoding);
  if (known) return known;
  const plain = cached.bytes.get('identity') ?? readFile(file);
  cached.bytes.set('identity', plain);
  // The strongest settings: a file is compressed once and sent many times, as a build step would.
  const bytes =
    encoding === 'br'
      ? plain.then((data) =>
          compressBrotli(data, {
            params: {
              [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
            },
          }),
        )
      : encoding === 'gzip'
        ? plain.then((data) => compressGzip(data, { level: zlibConstants.Z_BEST_COMPRESSION }))
        : plain;
  cached.bytes.set(encoding, bytes);
  // A failure is not kept: the next request tries again.
  const entry = cached;
  bytes.catch(() => {
    if (entry.bytes.get(encoding) === bytes) entry.bytes.delete(encoding);
  });
  return bytes;
}

/**
 * Starts compressing the build's assets in the background, so that the first browser to ask does
 * not wait for the large chunks.
 */
export function warmCompressedFiles(distDir: string): void {
  const assets = join(distDir, 'assets');
  if (!existsSync(assets)) return;
  for (const name of readdirSync(assets)) {
    if (!COMPRESSIBLE.has(extname(name))) continue;
    for (const encoding of ['br', 'gzip'] as const)
      encodedBytes(join(assets, name), encoding).catch(() => undefined);
  }
}

/** Test seam: forget every compressed file. */
export function resetCompressedFiles(): void {
  COMPRESSED.clear();
}

/** The file of the build a path names, or the app page for any client route and for paths outside the build. */
function fileFor(distDir: string, pathname: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    decoded = '/';
  }
  const candidate = resolve(join(distDir, decoded));
  const inside = candidate === distDir || candidate.startsWith(distDir + sep);
  return inside && existsSync(candidate) && statSync(candidate).isFile()
    ? candidate
    : join(distDir, 'index.html');
}

export async function serveStatic(
  distDir: string,
  pathname: string,
  method: string,
  headers: IncomingHttpHeaders,
  res: ServerResponse,
): Promise<void> {
  const file = fileFor(distDir, pathname);
  const extension = extname(file);
  const isCompressible = COMPRESSIBLE.has(extension);
  const acceptEncoding = Array.isArray(headers['accept-encoding'])
    ? headers['accept-encoding'].join(',')
    : headers['accept-encoding'];
  const encoding = isCompressible ? chooseEncoding(acceptEncoding) : 'identity';
  const body = await encodedBytes(file, encoding);
  const replyHeaders: Record<string, string | number> = {
    'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
    'Cache-Control': file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
    'Content-Length': body.length,
  };
  // Caches in between must keep one copy per encoding, or a plain client could get brotli bytes.
  if (isCompressible) replyHeaders.Vary = 'Accept-Encoding';
  if (encoding !== 'identity') replyHeaders['Content-Encoding'] = encoding;
  res.writeHead(200, replyHeaders);
  res.end(method === 'HEAD' ? undefined : body);
}
