// A small static server for a built app: files from `root` (a folder's own
// index.html for a path ending in "/"), and the root's index.html for every other
// GET path (the app has one page). Used by the browser tests and the
// benchmark.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

// What a production host sends compressed (`compress`: the benchmarks' emulated network).
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm', '.txt', '.map', '.webmanifest']);

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/** Starts the server; `port` 0 takes a free one; `compress` sends text and wasm gzipped to a client that takes it. */
export async function startStaticServer({ root, port = 0, host = '127.0.0.1', compress = false }) {
  const base = resolve(root);
  const gzipped = new Map();
  const index = join(base, 'index.html');
  if (!(await fileAt(index))) throw new Error(`no build in ${base}: index.html is missing`);

  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Resolved under the root only: ".." and absolute tricks fall back to the page.
    const wanted = normalize(join(base, pathname));
    let path = wanted.startsWith(base + sep) || wanted === base ? wanted : index;
    let info = await fileAt(path);
    // A folder with its own page (the test build's harness) serves that page.
    if (!info && pathname.endsWith('/') && (await fileAt(join(path, 'index.html')))) {
      path = join(path, 'index.html');
      info = await fileAt(path);
    }
    // A missing asset is a 404; any other path is a route of the app.
    if (!info && (pathname.startsWith('/assets/') || extname(pathname) !== '')) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    if (!info) {
      path = index;
      info = await fileAt(index);
    }
    const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
    const hashed = path.startsWith(join(base, 'assets') + sep);
    const cacheControl = hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
    if (compress && COMPRESSED.has(extname(path).toLowerCase()) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const key = `${path}:${info.mtimeMs}`;
      let body = gzipped.get(key);
      if (!body) {
        body = gzipSync(await readFile(path), { level: 9 });
        gzipped.set(key, body);
      }
      res.writeHead(200, {
        'Content-Type': type, 'Content-Encoding': 'gzip', 'Content-Length': body.length, 'Cache-Control': cacheControl, Vary: 'Accept-Encoding',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': info.size,
      'Cache-Control': cacheControl,
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(path).pipe(res);
  });

  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(undefined));
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections();
        server.close(() => ok(undefined));
      }),
  };
}
