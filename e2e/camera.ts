import { rmSync } from 'node:fs';
import { dirname } from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test';

import { expect, expectWatchClean, newWatch, test as base, watchedContext } from './fixtures';

export type CameraBrowser = {
  context: BrowserContext;
  page: Page;
  /** Closes the browser before the journey ends (the journey's end closes it anyway). */
  close: () => Promise<void>;
};

export type CameraOptions = {
  /** The device to start from, e.g. `await other.context.storageState()` to stay signed in. */
  storageState?: BrowserContextOptions['storageState'];
};

/**
 * `camera(text)` opens a browser of its own whose camera films the QR code of `text`, with the camera
 * allowed for the app. Chromium takes the fake camera's file once per process, so every text gets a
 * browser of its own; it starts with the same executable, options and device as the journey's page.
 */
export const test = base.extend<{
  camera: (text: string, options?: CameraOptions) => Promise<CameraBrowser>;
}>({
  camera: async (
    {
      playwright,
      browserName,
      headless,
      launchOptions,
      baseURL,
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
    },
    use,
  ) => {
    if (browserName !== 'chromium') throw new Error('The fake camera is a Chromium switch');
    if (!baseURL) throw new Error('The camera journeys need the baseURL of the web build');
    const watch = newWatch();
    const device = { baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale };
    const browsers = new Set<Browser>();
    const videos: string[] = [];

    // Imported when used: a static import would hand the ES module to the test runner's CommonJS transform.
    const { qrVideoFile } = await import('../scripts/qr-video.mjs');
    await use(async (text, options = {}) => {
      // A phone held upright films a portrait picture; the code is held inside the scanner's frame.
      const video = qrVideoFile(text, { width: 480, height: 864, share: 0.7 });
      videos.push(video);
      const browser = await playwright.chromium.launch({
        ...launchOptions,
        headless,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
      browsers.add(browser);
      const context = await watchedContext(browser, device, watch, { storageState: options.storageState });
      await context.grantPermissions(['camera'], { origin: new URL(baseURL).origin });
      const page = await context.newPage();
      return {
        context,
        page,
        close: async () => {
          browsers.delete(browser);
          await browser.close();
        },
      };
    });

    for (const browser of browsers) await browser.close();
    for (const video of videos) rmSync(dirname(video), { recursive: true, force: true });
    expectWatchClean(watch);
  },
});

/** Holds back the code reader's WASM until released, so that the live camera is pictured before it reads. */
export async function holdReader(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/zxing_reader.wasm', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

export { expect };
