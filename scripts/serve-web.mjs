// Serves the exported web build on loopback, with every unknown path answered by the app page so
// that route addresses load the app.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

/**
 * Answers a request with the matching file under the root folder or, when the path names no
 * regular file there, with index.html; the status is 200 either way.
 */
const root = resolve(process.env.WEB_DIST ?? 'dist');
const port = Number(process.env.WEB_PORT ?? 8090);
const host = process.env.WEB_HOST ?? '127.0.0.1';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const file = normalize(join(root, path));
  const inside = file.startsWith(root);
  // A folder counts as no file: '/' joins to the root itself, fails isFile() and gets index.html.
  const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
  // Extensions match exactly as written, so one outside the table is sent as plain binary.
  res.writeHead(200, { 'Content-Type': types[extname(target)] ?? 'application/octet-stream' });
  createReadStream(target).pipe(res);
}).listen(port, host, () => console.log(`web build on http://${host}:${port}`));
