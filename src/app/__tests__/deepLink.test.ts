import { installFakePorts } from '../../../test/fakes';
import { AppEvents, resetAppEvents } from '../../state/AppEvents';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { deepLinkNavigate, parseDeepLink } from '../deepLink';
import { startRootListeners } from '../rootListeners';

describe('parseDeepLink', () => {
  it.each([
    ['https://tallmor.app/qr/welcome/R123', { kind: 'welcome', code: 'R123' }],
    ['https://tallmor.app/qr/promocode/ABC/', { kind: 'promocode', code: 'ABC' }],
    ['https://tallmor.app/x/welcomecompany/Q7', { kind: 'welcomecompany', code: 'Q7' }],
    ['tallmor://tallmor.app/qr/welcome/R9', { kind: 'welcome', code: 'R9' }],
    ['https://tallmor.app/qr', { kind: '', code: 'qr' }],
    ['https://tallmor.app/qr/welcome/R1?utm=mail', { kind: 'welcome', code: 'R1' }],
  ])('%s', (url, expected) => {
    expect(parseDeepLink(url)).toEqual(expected);
  });

  it.each(['https://tallmor.app', 'https://tallmor.app/', 'tallmor://'])(
    '%s has no path and is ignored',
    (url) => {
      expect(parseDeepLink(url)).toBeNull();
    },
  );
});

describe('deepLinkNavigate', () => {
  let opened: string[];
  const actions = { openScanner: (code: string) => opened.push(code) };

  beforeEach(() => {
    resetAppGlobals();
    resetAppEvents();
    opened = [];
  });

  it('waits for the first load of Home, then opens the scanner with the code', () => {
    deepLinkNavigate('https://tallmor.app/qr/welcome/R123', actions);
    expect(AppGlobals.deepLink).toBe('https://tallmor.app/qr/welcome/R123');
    expect(opened).toEqual([]);
    AppEvents.isHomeCompleteRunning.next(true);
    expect(opened).toEqual(['R123']);
  });

  it('acts at once when Home has already loaded', () => {
    AppEvents.isHomeCompleteRunning.next(true);
    deepLinkNavigate('https://tallmor.app/qr/promocode/ABC/', actions);
    expect(opened).toEqual(['ABC']);
  });

  it('sets welcomecompany for a company invitation, whatever the first segment', () => {
    AppEvents.isHomeCompleteRunning.next(true);
    deepLinkNavigate('https://tallmor.app/x/welcomecompany/Q7', actions);
    expect(AppGlobals.welcomecompany).toBe(true);
    expect(opened).toEqual([]);
  });

  it('does nothing for a link cleared by a registration before Home loads', () => {
    deepLinkNavigate('https://tallmor.app/qr/welcome/R123', actions);
    AppGlobals.deepLink = undefined;
    AppEvents.isHomeCompleteRunning.next(true);
    expect(opened).toEqual([]);
  });

  it('ignores links without a path or of another kind', () => {
    AppEvents.isHomeCompleteRunning.next(true);
    deepLinkNavigate('https://tallmor.app', actions);
    deepLinkNavigate('https://tallmor.app/qr/other/Z1', actions);
    expect(opened).toEqual([]);
    expect(AppGlobals.welcomecompany).toBeUndefined();
  });

  it('acts on a link once, even when Home loads again after sign-out and sign-in', () => {
    deepLinkNavigate('https://tallmor.app/qr/welcome/R123', actions);
    AppEvents.isHomeCompleteRunning.next(true);
    // A new Home after signing in again reports its first load once more.
    AppEvents.isHomeCompleteRunning.next(true);
    AppEvents.isHomeCompleteRunning.next(true);
    expect(opened).toEqual(['R123']);
  });

  it('holds a link that arrives after sign-out until the Home of the next sign-in has loaded', async () => {
    const { fakes, ports } = installFakePorts();
    startRootListeners(ports, actions);
    fakes.auth.signInAs('u1');
    AppEvents.isHomeCompleteRunning.next(true);
    await ports.auth.signOut();

    fakes.incomingLinks.arrive('https://tallmor.app/qr/welcome/R5');
    expect(opened).toEqual([]);

    fakes.auth.signInAs('u2');
    expect(opened).toEqual([]);
    AppEvents.isHomeCompleteRunning.next(true);
    expect(opened).toEqual(['R5']);
  });
});
