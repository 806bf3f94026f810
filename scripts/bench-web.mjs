// The web build's figures: what the first page load fetches, how soon a signed-in person's Home is
// ready, and how soon the inventory shows its first rows after the tap, first and second time.
// Builds the web app when the build is missing or older than the code, serves it against a fresh
// local backend and drives Debian's Chromium. The yardstick is a bare Expo app with React Navigation
// (bench/baseline), built with the same SDK and served the same way: its first load, first paint and
// first contentful paint. BENCH_RUNS (default 3) fresh launches after one not counted; medians printed.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, process.env.WEB_DIST ?? 'dist');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const customer = { email: 'customer@tallmor.test', password: 'tallmor-customer' };

function newestIn(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newestIn(join(path, name))));
}

const baseline = join(root, 'bench', 'baseline');
const baselineDist = join(root, 'node_modules', '.cache', 'bench-baseline');

function buildIfNeeded(project, out, sources) {
  const page = join(out, 'index.html');
  const built = existsSync(page) ? statSync(page).mtimeMs : 0;
  const changed = Math.max(
    ...sources
      .map((p) => join(root, p))
      .filter(existsSync)
      .map(newestIn),
  );
  if (built > changed) return;
  console.log(`building ${project === root ? 'the web app' : 'the baseline'} into ${out}`);
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const copy =
    project === root
      ? spawnSync(process.execPath, ['scripts/copy-wasm.mjs'], { cwd: root, stdio: 'inherit' })
      : { status: 0 };
  const build = spawnSync(npx, ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  if (copy.status !== 0 || build.status !== 0) throw new Error(`the build in ${project} failed`);
}

const appSources = [
  'src',
  'packages/contract/src',
  'public',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
];

/** What index.html itself loads (its scripts and style sheets), gzip -9 as a server would send it. */
function firstLoad(dist) {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...page.matchAll(/(?:src|href)="(\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return files.map((file) => {
    const bytes = readFileSync(join(dist, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

function freePort() {
  return new Promise((done, fail) => {
    const server = net.createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

async function waitFor(url, child) {
  for (let i = 0; i < 600; i += 1) {
    if (child.exitCode !== null) throw new Error(`${url}: its server stopped`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

async function call(backend, path, body, idToken) {
  const res = await fetch(`${backend}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()).data;
}

/** The customer's session as the app stores it, with the daily chest taken so Home opens no chest. */
async function customerDevice(backend) {
  const session = await call(backend, '/auth/email/signIn', customer);
  const [city] = await call(backend, '/app/api/register/cities?enable=true');
  const chest = { chestKey: 'everydayChest', cityKey: city.key, companyKey: null };
  await call(backend, '/app/api/gifts/getRandomGift', chest, session.idToken);
  const { uid, refreshToken, provider, email, phoneNumber } = session;
  return {
    localAuthSession: { uid, refreshToken, provider, email, phoneNumber },
    localChange: { enable: true, ...city },
    sliderSettings: { show: false },
    tutorialSettings: { home: true, inventory: true, qrcode: true, companyCard: true, inventoryGift: true },
  };
}

// In the page: the moment (performance.now()) Home first stood ready, its shelf and a company drawn.
function watchHome() {
  const shown = (selector) => {
    const el = document.querySelector(selector);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const look = () => {
    if (shown('[data-testid="ChestShelf"]') && shown('[data-testid^="CollectionCompany-"]')) {
      window.__homeReadyAt = performance.now();
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

// In the page: from the next tap on the inventory button to its first row drawn.
function watchInventory() {
  return new Promise((done) => {
    let tappedAt;
    const tap = (event) => {
      if (event.target.closest('[data-testid="HomeInventoryButton"]')) tappedAt ??= performance.now();
    };
    document.addEventListener('pointerdown', tap, true);
    const look = () => {
      const row = document.querySelector('[data-testid^="InventoryRow-"]');
      const box = row?.getBoundingClientRect();
      if (tappedAt !== undefined && box && box.width > 0 && box.height > 0) {
        document.removeEventListener('pointerdown', tap, true);
        done(performance.now() - tappedAt);
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

async function homeReady(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.__homeReadyAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.__homeReadyAt);
}

async function inventoryVisit(page) {
  const measured = page.evaluate(watchInventory);
  await page.getByTestId('HomeInventoryButton').click();
  const ms = await measured;
  await page.getByTestId('InventoryHeader-close').click();
  await page.getByTestId('Inventory').waitFor({ state: 'detached' });
  return ms;
}

/** The app's own hashed files the relaunch fetched, and how many of them came from the cache. */
const hashedFromCache = (page) =>
  page.evaluate(() => {
    const hashed = performance
      .getEntriesByType('resource')
      .filter((e) => /\/_expo\/static\/|\/assets\/.*\.[0-9a-f]{32}\./.test(e.name));
    return { total: hashed.length, cached: hashed.filter((e) => e.transferSize === 0).length };
  });

/** The page's first paint and first contentful paint, once both are in. */
async function paints(page) {
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  return page.evaluate(() => ({
    paint: performance.getEntriesByName('first-paint')[0]?.startTime,
    contentful: performance.getEntriesByName('first-contentful-paint')[0].startTime,
  }));
}

async function startProfile(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return {
    async stop(file) {
      const { profile } = await cdp.send('Profiler.stop');
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, JSON.stringify(profile));
      await cdp.detach();
    },
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const loadBytes = (files) => ({
  gzip: files.reduce((sum, f) => sum + f.gzip, 0),
  raw: files.reduce((sum, f) => sum + f.raw, 0),
});

async function main() {
  buildIfNeeded(root, dist, appSources);
  buildIfNeeded(baseline, baselineDist, ['bench/baseline', 'package-lock.json']);
  const files = firstLoad(dist);
  const { gzip, raw } = loadBytes(files);
  const base = loadBytes(firstLoad(baselineDist));
  console.log(`web first load: ${kb(gzip)} gzip -9 (${kb(raw)} raw), ${files.length} files`);
  for (const f of files) console.log(`  ${f.file.split('/').pop()}: ${kb(f.gzip)} gzip (${kb(f.raw)} raw)`);
  console.log(
    `web first load against the baseline's ${base.gzip} B gzip -9: ${(gzip / base.gzip).toFixed(2)}x`,
  );

  const [backendPort, webPort, basePort] = [await freePort(), await freePort(), await freePort()];
  const backend = `http://127.0.0.1:${backendPort}`;
  const web = `http://127.0.0.1:${webPort}`;
  const baseWeb = `http://127.0.0.1:${basePort}`;
  const children = [
    spawn(process.execPath, ['scripts/e2e-backend.mjs'], {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, E2E_BACKEND_PORT: String(backendPort) },
    }),
    spawn(process.execPath, ['scripts/serve-web.mjs'], {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, WEB_DIST: dist, WEB_PORTS: String(webPort), WEB_LOCAL_SERVER_URLS: backend },
    }),
    spawn(process.execPath, ['scripts/serve-web.mjs'], {
      cwd: root,
      stdio: 'ignore',
      env: {
        ...process.env,
        WEB_DIST: baselineDist,
        WEB_PORTS: String(basePort),
        WEB_LOCAL_SERVER_URLS: backend,
      },
    }),
  ];
  const browser = await chromium.launch({
    executablePath: execFileSync(process.execPath, ['scripts/chromium.mjs', '--path'], {
      cwd: root,
      encoding: 'utf8',
    }),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    await waitFor(`${backend}/app/api/settings`, children[0]);
    await waitFor(`${web}/`, children[1]);
    await waitFor(`${baseWeb}/`, children[2]);
    const figures = { home: [], first: [], second: [], relaunch: [], fcp: [], baseFp: [], baseFcp: [] };
    const phone = {
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'ru-RU',
    };
    let cache;
    // Run -1 warms the backend and the server up and is not counted.
    for (let run = -1; run < runs; run += 1) {
      // A fresh context is a first launch: nothing cached, the session already on the device.
      const bare = await browser.newContext(phone);
      const barePage = await bare.newPage();
      await barePage.goto(`${baseWeb}/`);
      await barePage.getByTestId('BaselineHome').waitFor();
      const bareLaunch = await paints(barePage);
      await bare.close();

      const context = await browser.newContext(phone);
      const stored = await customerDevice(backend);
      await context.addInitScript((items) => {
        if (window.location.origin === 'null') return;
        for (const [key, value] of Object.entries(items))
          window.localStorage.setItem(key, JSON.stringify(value));
      }, stored);
      await context.addInitScript(watchHome);
      const page = await context.newPage();
      // BENCH_PROFILE=folder: the first counted launch's and relaunch's main-thread profiles, for DevTools.
      const profiled = process.env.BENCH_PROFILE && run === 0 ? process.env.BENCH_PROFILE : undefined;
      const profile = async (name, step) => {
        if (!profiled) return step();
        const profiling = await startProfile(page);
        const value = await step();
        await profiling.stop(join(profiled, `${name}.cpuprofile`));
        return value;
      };
      const home = await profile('launch', () => homeReady(page, `${web}/`));
      // BENCH_TIMELINE=1: what the launch fetched and when, to find the waits on the way to Home.
      if (process.env.BENCH_TIMELINE && run === 0) {
        const entries = await page.evaluate(() =>
          performance.getEntriesByType('resource').map((e) => [e.name, e.startTime, e.responseEnd]),
        );
        for (const [name, start, end] of entries)
          console.log(`  ${start.toFixed(0).padStart(5)}-${end.toFixed(0).padStart(5)} ms ${name}`);
        const marks = await page.evaluate(() =>
          performance.getEntriesByType('mark').map((e) => [e.name, e.startTime]),
        );
        for (const [name, at] of marks) console.log(`  ${at.toFixed(0).padStart(5)} ms mark ${name}`);
        console.log(`  Home ready at ${home.toFixed(0)} ms`);
      }
      const launch = {
        home,
        fcp: (await paints(page)).contentful,
        baseFp: bareLaunch.paint ?? bareLaunch.contentful,
        baseFcp: bareLaunch.contentful,
        first: await inventoryVisit(page),
        second: await inventoryVisit(page),
        relaunch: await profile('relaunch', () => homeReady(page, `${web}/`)),
      };
      if (run >= 0) for (const [key, value] of Object.entries(launch)) figures[key].push(value);
      cache = await hashedFromCache(page);
      await context.close();
    }
    const ms = (values) =>
      `${median(values).toFixed(0)} ms (runs: ${values.map((v) => v.toFixed(0)).join(', ')})`;
    const ratio = (a, b) => `${(median(a) / median(b)).toFixed(2)}x`;
    console.log(`web Home ready, signed in, first launch: ${ms(figures.home)}`);
    console.log(`baseline first paint: ${ms(figures.baseFp)}`);
    console.log(`web Home ready against the baseline's first paint: ${ratio(figures.home, figures.baseFp)}`);
    console.log(`web first contentful paint: ${ms(figures.fcp)}; baseline: ${ms(figures.baseFcp)}`);
    console.log(`web first contentful paint against the baseline's: ${ratio(figures.fcp, figures.baseFcp)}`);
    console.log(`web Home ready, signed in, relaunch: ${ms(figures.relaunch)}`);
    console.log(`web inventory tap to first rows, first visit: ${ms(figures.first)}`);
    console.log(`web inventory tap to first rows, second visit: ${ms(figures.second)}`);
    console.log(`web inventory first visit against the second: ${ratio(figures.first, figures.second)}`);
    console.log(`web relaunch against the first launch: ${ratio(figures.relaunch, figures.home)}`);
    console.log(`web relaunch: ${cache.cached} of ${cache.total} hashed files from the cache`);
  } finally {
    await browser.close();
    for (const child of children) child.kill('SIGTERM');
  }
}

await main();
