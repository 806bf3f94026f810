// Serves the exported web build on loopback, with every unknown path answered by the app page so
// that route addresses load the app. WEB_PORTS may list several ports, each paired with the local
// backend of the same place in WEB_LOCAL_SERVER_URLS, whose address its page hands the app.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(process.env.WEB_DIST ?? 'dist');
const ports = (process.env.WEB_PORTS ?? process.env.WEB_PORT ?? '8090').split(',').map(Number);
const backends = (process.env.WEB_LOCAL_SERVER_URLS ?? '').split(',').filter(Boolean);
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

/** The app page, telling the app which local backend to use when one is paired with the port. */
function appPage(backend) {
  const page = readFileSync(join(root, 'index.html'), 'utf8');
  if (!backend) return page;
  const given = {
    localServerUrl: backend,
    restEndPointLocal: `${backend}/app/api/`,
    mapTileUrl: `${backend}/tiles/{z}/{x}/{y}.png`,
  };
  // "<" escaped, so that no value can close the script element.
  const json = JSON.stringify(given).replace(/</g, '\\u003c');
  const element = `<script id="tallmor-host-settings" type="application/json">${json}</script>`;
  return page.replace('</head>', `${element}</head>`);
}

ports.forEach((port, index) => {
  const page = appPage(backends[index]);
  createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = normalize(join(root, path));
    const inside = file.startsWith(root);
    const isFile = inside && existsSync(file) && statSync(file).isFile();
    if (!isFile || file === join(root, 'index.html')) {
      res.writeHead(200, { 'Content-Type': types['.html'] });
      res.end(page);
      return;
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  }).listen(port, host, () => console.log(`web build on http://${host}:${port}`));
});
