import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { createFakeIncomingLinks } from '../../../test/fakes/device';
import type { MessagingPort } from '../../platform/messaging';
import { notBuilt } from '../../platform/notBuilt';
import { AppEvents, resetAppEvents } from '../../state/AppEvents';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { lostConnectionText, startRootListeners } from '../rootListeners';

describe('root listeners', () => {
  let fakes: FakePorts;
  let opened: string[];

  const start = () => {
    const installed = installFakePorts();
    fakes = installed.fakes;
    return installed.ports;
  };
  const flashTexts = () => fakes.flash.messages.map((m) => m.message);
  const tick = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    resetAppGlobals();
    resetAppEvents();
    opened = [];
  });

  it('flashes a lost connection once, staying until the connection returns', () => {
    const p = start();
    startRootListeners(p, { openScanner: (c) => opened.push(c) });
    fakes.network.emit({ isConnected: true });
    fakes.network.emit({ isConnected: false });
    fakes.network.emit({ isConnected: false });
    expect(fakes.flash.visible()).toEqual([
      expect.objectContaining({ message: lostConnectionText, type: 'default', autoHide: false }),
    ]);
    fakes.network.emit({ isConnected: true });
    expect(fakes.flash.visible()).toEqual([]);
  });

  it('the connection returning leaves push flashes standing', () => {
    const p = start();
    startRootListeners(p, { openScanner: (c) => opened.push(c) });
    fakes.network.emit({ isConnected: false });
    fakes.messaging.receive({ notification: { body: 'Первое' } });
    fakes.network.emit({ isConnected: true });
    expect(fakes.flash.visible().map((m) => m.message)).toEqual(['Первое']);
  });

  it('shows each foreground push with a notification as its own staying flash', () => {
    const p = start();
    startRootListeners(p, { openScanner: (c) => opened.push(c) });
    fakes.messaging.receive({ notification: { body: 'Первое' } });
    fakes.messaging.receive({ data: { only: 'data' } });
    fakes.messaging.receive({ notification: { body: 'Второе' } });
    expect(flashTexts()).toEqual(['Первое', 'Второе']);
    expect(fakes.flash.messages.every((m) => m.autoHide === false)).toBe(true);
    expect(fakes.flash.visible().map((m) => m.message)).toEqual(['Первое', 'Второе']);
  });

  it('shows the push that launched the app and pushes that bring it to the front', async () => {
    const p = start();
    fakes.messaging.launchedBy({ notification: { body: 'Запуск' } });
    startRootListeners(p, { openScanner: (c) => opened.push(c) });
    await tick();
    fakes.messaging.open({ notification: { body: 'Открыто' } });
    expect(flashTexts()).toEqual(['Запуск', 'Открыто']);
  });

  it('routes the launch link and later links once Home has loaded', async () => {
    const links = createFakeIncomingLinks('https://tallmor.app/qr/welcome/R123');
    startRootListeners({ ...start(), incomingLinks: links.port }, { openScanner: (c) => opened.push(c) });
    await tick();
    expect(opened).toEqual([]);
    AppEvents.isHomeCompleteRunning.next(true);
    expect(opened).toEqual(['R123']);
    links.arrive('https://tallmor.app/qr/promocode/PR55');
    expect(opened).toEqual(['R123', 'PR55']);
  });

  // On the web the launch address is also a page of the app; on phones every launch link is a link.
  it.each([
    ['a web page address', 'http://127.0.0.1:8081/home', true, null, []],
    ['a web address in a link form', 'http://127.0.0.1:8081/qr/welcome/W9', true, 'same', ['W9']],
    ['a phone link', 'https://tallmor.app/qr/promocode/P1', false, 'same', ['P1']],
    ['a phone link of another kind', 'https://tallmor.app/qr/other/Z', false, 'same', []],
  ])('launch address: %s', async (_what, url, isRoute, stored, scanned) => {
    const links = createFakeIncomingLinks(url, isRoute);
    startRootListeners({ ...start(), incomingLinks: links.port }, { openScanner: (c) => opened.push(c) });
    await tick();
    AppEvents.isHomeCompleteRunning.next(true);
    expect(opened).toEqual(scanned);
    expect(AppGlobals.deepLink ?? null).toBe(stored === 'same' ? url : null);
  });

  it('still follows the network when push messaging is not built yet', () => {
    const p = { ...start(), messaging: notBuilt<MessagingPort>('push messaging', 'test') };
    expect(() => startRootListeners(p, { openScanner: (c) => opened.push(c) })).not.toThrow();
    fakes.network.emit({ isConnected: false });
    expect(flashTexts()).toEqual([lostConnectionText]);
  });
});
