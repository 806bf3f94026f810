// Serves the exported web build on loopback, with every unknown path answered by the app page so
// that route addresses load the app. WEB_PORTS may list several ports, each paired with the local
// backend of the same place in WEB_LOCAL_SERVER_URLS, whose address its page hands the app.
// WEB_TIMED_FLASH_LIMIT_MS, when set, has every page cut the app's timed banners to that many ms.
// Text is sent compressed (brotli or gzip, as the browser accepts); files whose names carry a
// content hash are cached for a year, everything else is checked again on every load.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = resolve(process.env.WEB_DIST ?? 'dist');
const ports = (process.env.WEB_PORTS ?? process.env.WEB_PORT ?? '8090').split(',').map(Number);
const backends = (process.env.WEB_LOCAL_SERVER_URLS ?? '').split(',').filter(Boolean);
const host = process.env.WEB_HOST ?? '127.0.0.1';
const timedFlashLimitMs = process.env.WEB_TIMED_FLASH_LIMIT_MS;

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};
// Pictures are compressed already; the rest shrinks to a third or less.
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.wasm', '.ico']);

const immutable = 'public, max-age=31536000, immutable';
/** Expo names its bundles and assets by their content: a changed file is a new address. */
const isHashed = (path) => path.startsWith('/_expo/static/') || /\.[0-9a-f]{32}\.[a-z0-9]+$/i.test(path);

/** The encoding to send: brotli where the browser takes it, else gzip, else none. */
function encodingFor(req) {
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q?.trim() !== 'q=0')
    .map(([name]) => name.trim().toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return undefined;
}

const compressed = new Map();

/** A file's bytes in `encoding`, compressed once and kept while the file stays the same. */
function encoded(key, bytes, encoding) {
  if (!encoding) return bytes;
  const id = `${encoding}:${key}`;
  const known = compressed.get(id);
  if (known?.source === bytes) return known.body;
  const body =
    encoding === 'br'
      ? brotliCompressSync(bytes, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
        })
      : gzipSync(bytes, { level: 9 });
  compressed.set(id, { source: bytes, body });
  return body;
}

const files = new Map();

/** A file's bytes, read once and again only when it changes on disk (a rebuild). */
function contents(file, info) {
  const stamp = `${info.size}-${info.mtimeMs}`;
  const known = files.get(file);
  if (known?.stamp === stamp) return known;
  const entry = {
    stamp,
    bytes: readFileSync(file),
    etag: `"${info.size.toString(36)}-${Math.round(info.mtimeMs).toString(36)}"`,
  };
  files.set(file, entry);
  return entry;
}

function send(req, res, { bytes, type, cacheControl, etag, key, canCompress }) {
  const headers = { 'Content-Type': type, 'Cache-Control': cacheControl };
  if (etag) headers.ETag = etag;
  if (canCompress) headers.Vary = 'Accept-Encoding';
  if (etag && req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  const encoding = canCompress ? encodingFor(req) : undefined;
  const body = encoded(key, bytes, encoding);
  if (encoding) headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** The app page, telling the app which local backend to use when one is paired with the port. */
function appPage(backend) {
  const page = readFileSync(join(root, 'index.html'), 'utf8');
  const given = {
    ...(backend && {
      localServerUrl: backend,
      restEndPointLocal: `${backend}/app/api/`,
      mapTileUrl: `${backend}/tiles/{z}/{x}/{y}.png`,
    }),
    ...(timedFlashLimitMs && { timedFlashLimitMs }),
  };
  if (Object.keys(given).length === 0) return page;
  // "<" escaped, so that no value can close the script element.
  const json = JSON.stringify(given).replace(/</g, '\\u003c');
  const element = `<script id="tallmor-host-settings" type="application/json">${json}</script>`;
  return page.replace('</head>', `${element}</head>`);
}

// The first load's scripts are compressed before anyone asks: brotli takes a while on a large bundle.
const firstLoad = readFileSync(join(root, 'index.html'), 'utf8').matchAll(
  /src="(\/_expo\/static\/[^"]+\.js)"/g,
);
for (const [, src] of firstLoad) {
  const file = join(root, src);
  if (!existsSync(file)) continue;
  const { bytes } = contents(file, statSync(file));
  for (const encoding of ['br', 'gzip']) encoded(file, bytes, encoding);
}

ports.forEach((port, index) => {
  const page = Buffer.from(appPage(backends[index]));
  createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = normalize(join(root, path));
    // Inside the build's folder only: a sibling folder whose name starts the same is outside.
    const inside = file.startsWith(root + sep);
    const info = inside && existsSync(file) ? statSync(file) : undefined;
    if (!info?.isFile() || file === join(root, 'index.html')) {
      const key = `page:${port}`;
      send(req, res, { bytes: page, type: types['.html'], cacheControl: 'no-cache', key, canCompress: true });
      return;
    }
    const { bytes, etag } = contents(file, info);
    const ext = extname(file).toLowerCase();
    send(req, res, {
      bytes,
      type: types[ext] ?? 'application/octet-stream',
      cacheControl: isHashed(path) ? immutable : 'no-cache',
      etag,
      key: file,
      canCompress: compressible.has(ext),
    });
  }).listen(port, host, () => console.log(`web build on http://${host}:${port}`));
});
