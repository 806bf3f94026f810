import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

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
// so this context only watches where its requests go.
test('a relaunch takes the app’s code from the cache; the server sends it compressed', async ({
  browser,
  baseURL,
}) => {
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
