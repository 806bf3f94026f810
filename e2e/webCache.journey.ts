import type { Browser, Page } from '@playwright/test';

import { customerOnHome, expect, test } from './fixtures';

/** The app's own files with a content hash in their address, as the page fetched them. */
const hashedFetches = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith('/_expo/static/'))
      .map((entry) => ({
        name: entry.name,
        fromCache: (entry as PerformanceResourceTiming).transferSize === 0,
      })),
  );

// Routing requests (the other journeys' way of keeping to loopback) turns the browser's cache off,
// so these contexts only watch where their requests go.
async function watchingContext(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
  const offsite: string[] = [];
  const errors: string[] = [];
  context.on('request', (request) => {
    const { protocol, hostname } = new URL(request.url());
    if (/^https?:$/.test(protocol) && hostname !== '127.0.0.1') offsite.push(request.url());
  });
  return { context, offsite, errors };
}

test('a relaunch takes the app’s code from the cache; the server sends it compressed', async ({
  browser,
  baseURL,
}) => {
  const { context, offsite, errors } = await watchingContext(browser, baseURL);
  await context.addInitScript(() => {
    if (window.location.origin !== 'null') window.localStorage.setItem('sliderSettings', '{"show":false}');
  });

  const first = await context.newPage();
  first.on('pageerror', (error) => errors.push(error.message));
  const scripts: { url: string; encoding?: string; cacheControl?: string }[] = [];
  first.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    const headers = response.headers();
    scripts.push({
      url: response.url(),
      encoding: headers['content-encoding'],
      cacheControl: headers['cache-control'],
    });
  });
  const page = await first.goto('/');
  expect(page?.headers()['cache-control']).toBe('no-cache');
  await expect(first.getByTestId('AuthMethod')).toBeVisible({ timeout: 15_000 });
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script.encoding, script.url).toMatch(/^(br|gzip)$/);
    expect(script.cacheControl, script.url).toBe('public, max-age=31536000, immutable');
  }
  const fetchedFirst = await hashedFetches(first);
  expect(fetchedFirst.filter((f) => f.fromCache)).toEqual([]);
  await first.close();

  // The app opened again in the same browser.
  const again = await context.newPage();
  again.on('pageerror', (error) => errors.push(error.message));
  await again.goto('/');
  await expect(again.getByTestId('AuthMethod')).toBeVisible({ timeout: 15_000 });
  const fetchedAgain = await hashedFetches(again);
  expect(fetchedAgain.length).toBeGreaterThan(0);
  expect(fetchedAgain.filter((f) => !f.fromCache)).toEqual([]);

  await context.close();
  expect(offsite, 'requests off 127.0.0.1').toEqual([]);
  expect(errors, 'errors thrown in the page').toEqual([]);
});

/** Where the page's first-load scripts came from: the service worker's router names its cache. */
const firstLoadSources = (page: Page) =>
  page.evaluate(() => {
    const firstLoad = new Set(
      Array.from(document.querySelectorAll<HTMLScriptElement>('script[src^="/_expo/static/"]')).map(
        (script) => script.src,
      ),
    );
    return performance
      .getEntriesByType('resource')
      .filter((entry) => firstLoad.has(entry.name))
      .map((entry) => ({
        name: entry.name,
        source: (entry as PerformanceResourceTiming & { workerFinalSourceType?: string })
          .workerFinalSourceType,
      }));
  });

test('once Home is in, the next launch runs the first load’s scripts from the service worker’s cache', async ({
  browser,
  baseURL,
}) => {
  const { context, offsite, errors } = await watchingContext(browser, baseURL);
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  await customerOnHome(page);
  // Kept once Home has drawn, when the page has nothing more urgent.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), {
      timeout: 15_000,
    })
    .toBe('activated');
  expect((await firstLoadSources(page)).filter((s) => s.source === 'cache')).toEqual([]);

  await page.goto('/');
  await expect(page.getByTestId('Home')).toBeVisible({ timeout: 15_000 });
  const sources = await firstLoadSources(page);
  expect(sources.length).toBeGreaterThan(0);
  expect(sources.filter((s) => s.source !== 'cache')).toEqual([]);
  // Only the first load's scripts are the worker's: the screens' code still comes as before.
  const screens = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\/chestScreens-[0-9a-f]+\.js$/.test(entry.name))
      .map(
        (entry) =>
          (entry as PerformanceResourceTiming & { workerFinalSourceType?: string }).workerFinalSourceType ??
          '',
      ),
  );
  expect(screens.filter((source) => source === 'cache')).toEqual([]);

  await context.close();
  expect(offsite, 'requests off 127.0.0.1').toEqual([]);
  expect(errors, 'errors thrown in the page').toEqual([]);
});
