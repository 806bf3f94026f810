/** @jest-environment jsdom */
import type { CrashListener } from '../crashHandlers.types';
import { installCrashHandlers as installNative } from '../crashHandlers.native';
import { installCrashHandlers as installWeb } from '../crashHandlers.web';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

describe('crash handlers on phones', () => {
  const g = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
  let handler: GlobalHandler;
  let onUnhandled: ((id: number, reason: unknown) => void) | undefined;
  const platformHandler = jest.fn<void, [unknown, boolean | undefined]>();
  const saved = { ErrorUtils: g.ErrorUtils, HermesInternal: g.HermesInternal };

  beforeEach(() => {
    handler = platformHandler;
    onUnhandled = undefined;
    g.ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next: GlobalHandler) => {
        handler = next;
      },
    };
    g.HermesInternal = {
      enablePromiseRejectionTracker: (o: { onUnhandled: typeof onUnhandled }) => {
        onUnhandled = o.onUnhandled;
      },
    };
  });
  afterAll(() => Object.assign(g, saved));

  it('report an uncaught error with its fatality, then leave it to the platform, until undone', () => {
    const crashes: Parameters<CrashListener>[] = [];
    const undo = installNative((...args) => crashes.push(args));
    const error = new Error('boom');

    handler(error, true);
    expect(crashes).toEqual([[error, { source: 'unhandled', fatal: true }]]);
    expect(platformHandler).toHaveBeenCalledWith(error, true);

    undo();
    expect(handler).toBe(platformHandler);
  });

  it('report a promise rejection nobody handled', () => {
    const crashes: Parameters<CrashListener>[] = [];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    installNative((...args) => crashes.push(args));
    onUnhandled?.(1, 'offline');
    expect(crashes).toEqual([['offline', { source: 'rejection', fatal: false }]]);
    warn.mockRestore();
  });
});

describe('crash handlers in the browser', () => {
  it('report the page’s uncaught errors and unhandled rejections, not empty events, until undone', () => {
    // Jest's page treats an error event nobody listens to as the test's own failure.
    const listening = () => {};
    window.addEventListener('error', listening);
    const crashes: Parameters<CrashListener>[] = [];
    const undo = installWeb((...args) => crashes.push(args));
    const error = new Error('boom');
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'offline' });

    window.dispatchEvent(new ErrorEvent('error', { error, message: 'boom' }));
    window.dispatchEvent(new ErrorEvent('error'));
    window.dispatchEvent(rejection);
    expect(crashes).toEqual([
      [error, { source: 'unhandled', fatal: false }],
      ['offline', { source: 'rejection', fatal: false }],
    ]);

    undo();
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'boom' }));
    expect(crashes).toHaveLength(2);
    window.removeEventListener('error', listening);
  });
});
