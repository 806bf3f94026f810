/** @jest-environment node */
import { eventually } from '../../../test/eventually';
import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { routes, withRestServer } from '../../../test/restServer';
import { notRegisteredText, type CheckUserScreen } from '../../shared/session/AuthService';
import { resetAppGlobals } from '../../state/AppGlobals';
import { providerButtons, providerFlows } from '../providerFlows';

const server = withRestServer();

let fakes: FakePorts;
let states: Parameters<CheckUserScreen['setState']>[0][];
let visited: string[];

const screen: CheckUserScreen = {
  setState(patch, applied) {
    states.push(patch);
    applied?.();
  },
};
const navigation = {
  navigate: (route: string) => visited.push(route),
  popToTop: () => visited.push('popToTop'),
};

beforeEach(() => {
  resetAppGlobals();
  fakes = installFakePorts().fakes;
  states = [];
  visited = [];
});

afterEach(() => jest.useRealTimers());

describe('provider buttons', () => {
  it.each([
    ['ios', ['apple', 'google', 'facebook', 'vkontakte']],
    ['android', ['google', 'facebook', 'vkontakte']],
    ['web', ['google', 'facebook', 'vkontakte']],
  ] as const)('on %s: %j', (platform, buttons) => {
    expect(providerButtons(platform)).toEqual(buttons);
  });
});

describe('provider flows', () => {
  it('signing in with an identity that has no account: message and sign-out, RegisterName after 3500 ms', async () => {
    server.current.respond(routes({ 'GET users/google-user': { hasError: false, data: null } }));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });

    await providerFlows.google({ authMode: true }, screen, navigation);

    expect(states).toEqual([
      { error: null, showLoading: true },
      { sending: false, showLoading: false, error: notRegisteredText },
    ]);
    expect(fakes.auth.port.currentUser()).toBeNull();
    jest.advanceTimersByTime(3499);
    expect(visited).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(visited).toEqual(['popToTop', 'RegisterName']);
  });

  it('registering a new VK identity exchanges the token and sends the collected registration', async () => {
    const city = {
      enable: true as const,
      name: 'Тверь',
      region: 'Тверская',
      key: 'tver',
      latitude: 1,
      longitude: 2,
    };
    const registerData = { username: 'masha', inviteCode: 'R1' };
    const promoRequest = {
      inviteName: 'Кофейня',
      inviteKey: 'c1',
      cityKey: 'tver',
      inviteCode: 'R1',
      typeCode: 'companyWelcomeCode' as const,
    };
    server.current.respond(
      routes({
        'POST auth/custom/vk': { hasError: false, data: 'vk-token' },
        'GET users/custom-vk-token': { hasError: false, data: null },
        'POST users': { hasError: false, data: {} },
      }),
    );

    await providerFlows.vkontakte(
      { registerData, promoRequest, localChangeRegister: city },
      screen,
      navigation,
    );

    // The registration goes out in the background once the app has moved on.
    await eventually(() => {
      expect(visited).toEqual(['Select']);
      const bodies = Object.fromEntries(
        server.current.requests.map((r) => [`${r.method} ${r.path}`, r.body]),
      );
      expect(bodies['POST auth/custom/vk']).toEqual({
        access_token: 'vk-access',
        user_id: '42',
        email: 'vk@example.test',
      });
      expect(bodies['POST users']).toEqual({
        user: registerData,
        uid: 'custom-vk-token',
        phoneNumber: null,
        cityKey: 'tver',
        promoRequest,
      });
    });
  });

  it.each([
    [
      'a cancelled dialog',
      () => fakes.identityProviders.cancel('google'),
      'google' as const,
      [{ showLoading: false }],
    ],
    [
      'a refused VK token exchange',
      () =>
        server.current.respond(
          routes({ 'POST auth/custom/vk': { hasError: true, error: 'Токен ВКонтакте недействителен' } }),
        ),
      'vkontakte' as const,
      [{ error: null, showLoading: true }, { showLoading: false }],
    ],
  ])('%s hides the overlay and shows nothing', async (_case, arrange, provider, expected) => {
    arrange();
    await providerFlows[provider]({ authMode: true }, screen, navigation);
    expect(states).toEqual(expected);
    expect(visited).toEqual([]);
    expect(fakes.auth.port.currentUser()).toBeNull();
    expect(server.current.requests.filter((r) => r.path.startsWith('users'))).toEqual([]);
  });
});
