/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { eventually } from '../../../test/eventually';
import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { routes, withRestServer } from '../../../test/restServer';
import {
  alreadyRegisteredText,
  AuthService,
  manualCodeText,
  notRegisteredText,
  wrongCodeText,
  type CheckUserScreen,
} from '../../shared/session/AuthService';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';

const server = withRestServer();
const city = {
  enable: true as const,
  name: 'Тверь',
  region: 'Тверская область',
  key: 'tver',
  latitude: 56.86,
  longitude: 35.9,
};
const registerData = { username: 'masha', inviteCode: 'R3517810' };
const promoRequest = {
  inviteName: 'Кофейня',
  inviteKey: 'c1',
  cityKey: 'tver',
  inviteCode: 'R3517810',
  typeCode: 'companyWelcomeCode' as const,
};

let fakes: FakePorts;
let screenStates: Parameters<CheckUserScreen['setState']>[0][];
let visited: string[];
let doneCalls: number;

const screen: CheckUserScreen = {
  setState(patch, applied) {
    screenStates.push(patch);
    applied?.();
  },
};
const navigation = {
  navigate: (route: string) => visited.push(route),
  popToTop: () => visited.push('popToTop'),
};
const done = () => {
  doneCalls += 1;
};

function answerAccount(exists: boolean) {
  server.current.respond(
    routes({
      'GET users/uid1': { hasError: false, data: exists ? { username: 'old' } : null },
      'POST users': { hasError: false, data: { key: 'uid1' } },
    }),
  );
}

const check = (authMode: true | undefined) =>
  AuthService.shared._checkUser(
    done,
    screen,
    'uid1',
    null,
    authMode ? undefined : registerData,
    authMode ? undefined : promoRequest,
    authMode,
    authMode ? undefined : city,
    navigation,
  );

beforeEach(() => {
  resetAppGlobals();
  fakes = installFakePorts().fakes;
  fakes.auth.signInAs('uid1');
  screenStates = [];
  visited = [];
  doneCalls = 0;
});

describe('account check', () => {
  it('signing in to an existing account enters at once: the tabs with a stored city', async () => {
    fakes.keyValue.items.set('localChange', JSON.stringify(city));
    answerAccount(true);
    await check(true);
    expect(visited).toEqual(['Tab']);
    expect(AppGlobals.localChange).toEqual(city);
    expect(doneCalls).toBe(1);
  });

  it('signing in with an identity that has no account: message, sign-out, RegisterName after 3500 ms', async () => {
    answerAccount(false);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await check(true);
      expect(screenStates).toEqual([{ sending: false, showLoading: false, error: notRegisteredText }]);
      expect(fakes.auth.port.currentUser()).toBeNull();
      jest.advanceTimersByTime(3499);
      expect(visited).toEqual([]);
      expect(doneCalls).toBe(0);
      jest.advanceTimersByTime(1);
      expect(visited).toEqual(['popToTop', 'RegisterName']);
      expect(doneCalls).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('registering an identity that already has an account: message, then that account after 3500 ms, no registration', async () => {
    answerAccount(true);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await check(undefined);
      expect(screenStates).toEqual([{ sending: false, showLoading: false, error: alreadyRegisteredText }]);
      jest.advanceTimersByTime(3499);
      expect(visited).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(visited).toEqual(['Select']);
      expect(fakes.auth.port.currentUser()?.uid).toBe('uid1');
    } finally {
      jest.useRealTimers();
    }
    expect(server.current.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET users/uid1']);
  });

  it('a new account is created without waiting and the app opens at once, with no pending link', async () => {
    AppGlobals.deepLink = 'https://tallmor.app/qr/welcome/R1';
    let answerRegistration: () => void = () => undefined;
    server.current.respond((request) =>
      request.method === 'GET'
        ? { body: { hasError: false, data: null } }
        : new Promise((resolve) => {
            answerRegistration = () => resolve({ body: { hasError: false, data: {} } });
          }),
    );
    await check(undefined);
    expect(visited).toEqual(['Select']);
    expect(AppGlobals.showTutorial).toBe(true);
    expect(AppGlobals.deepLink).toBeUndefined();
    await eventually(() => {
      const registration = server.current.requests.find((r) => r.method === 'POST');
      expect(registration?.body).toEqual({
        user: registerData,
        uid: 'uid1',
        phoneNumber: null,
        cityKey: 'tver',
        promoRequest,
      });
    });
    answerRegistration();
  });

  it('a failed look-up ends the button progress and the overlay, and goes nowhere', async () => {
    server.current.respond(() => ({ status: 500, statusText: 'Internal Server Error' }));
    await check(true);
    expect(screenStates).toEqual([{ sending: false, showLoading: false }]);
    expect(visited).toEqual([]);
    expect(doneCalls).toBe(1);
  });
});

describe('whether the signed-in identity has an account', () => {
  // A service of its own: the shared one remembers the registrations of the tests above.
  let service: AuthService;
  const account = () => service.account.value;
  const refusal = 'Регистрация отклонена';
  const register = () =>
    service._checkUser(done, screen, 'uid1', null, registerData, promoRequest, undefined, city, navigation);

  beforeEach(() => {
    service = new AuthService();
    service.getUserData().subscribe({ error: () => undefined });
  });

  /** Answers the registration only when told; the look-up finds no account. */
  function holdRegistration(answer: object) {
    let release: (() => void) | undefined;
    server.current.respond((request) =>
      request.method === 'GET'
        ? { body: { hasError: false, data: null } }
        : new Promise((resolve) => {
            release = () => resolve({ body: answer });
          }),
    );
    return async () => {
      await waitFor(() => expect(release).toBeDefined(), { timeout: 30000 });
      release?.();
    };
  }

  it('an identity without a record (an e-mail sign-in) has none, and a sign-out ends that', async () => {
    expect(account()).toEqual({ kind: 'missing' });
    await fakes.auth.port.signOut();
    expect(account()).toEqual({ kind: 'signedOut' });
  });

  it('waits while its registration is unanswered; a refused one leaves it without, saying why', async () => {
    const refuse = holdRegistration({ hasError: true, error: { message: refusal } });
    const sent = jest.spyOn(service, '_registerUserData');
    await register();
    expect(account()).toEqual({ kind: 'pending' });
    await refuse();
    await expect(sent.mock.results[0]?.value).rejects.toThrow(refusal);
    expect(account()).toEqual({ kind: 'missing', reason: refusal });
  }, 60000);

  it('an accepted registration waits for its record, which makes the account present', async () => {
    const accept = holdRegistration({ hasError: false, data: { key: 'uid1' } });
    const sent = jest.spyOn(service, '_registerUserData');
    await register();
    await accept();
    await sent.mock.results[0]?.value;
    expect(account()).toEqual({ kind: 'pending' });
    fakes.realtime.set('users/uid1', { username: 'masha' });
    expect(account()).toEqual({ kind: 'present' });
  }, 60000);
});

describe('phone sign-in', () => {
  it.each([
    ['a wrong code', { state: 'sent', verificationId: 'verification-1' }, '000000'],
    ['a snapshot without verificationId', manualCodeText, '123456'],
  ])('%s fails with the wrong-code text', async (_case, snapshot, code) => {
    fakes.auth.port.verifyPhoneNumber('+79990000000').subscribe();
    await expect(AuthService.shared._signInWithPhoneCredential(snapshot, code)).rejects.toThrow(
      wrongCodeText,
    );
  });

  it('turns the auto-retrieval time-out into the manual-entry text', () => {
    const seen: unknown[] = [];
    fakes.auth.setPhoneEvents([
      { state: 'sent', verificationId: 'v1' },
      { state: 'timeout', verificationId: 'v1' },
    ]);
    AuthService.shared._sendCodePhone('+79990000000').subscribe((e) => seen.push(e));
    expect(seen).toEqual([{ state: 'sent', verificationId: 'v1' }, manualCodeText]);
  });

  it('signs out only when subscribed', async () => {
    const logout = AuthService.shared._logout();
    expect(fakes.auth.port.currentUser()).not.toBeNull();
    await new Promise<void>((resolve) => logout.subscribe({ complete: resolve }));
    expect(fakes.auth.port.currentUser()).toBeNull();
  });
});
