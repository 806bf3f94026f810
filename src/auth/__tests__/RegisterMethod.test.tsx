import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakePorts } from '../../../test/fakes';
import { createFakeDeviceInfo } from '../../../test/fakes/device';
import { withRestServer } from '../../../test/restServer';
import { installPorts } from '../../platform/ports';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { renderAuthStack } from '../__fixtures__/renderAuthStack';
import { RegisterMethod } from '../RegisterMethod';

const server = withRestServer();

const city = {
  enable: true as const,
  name: 'Тверь',
  region: 'Тверская',
  key: 'tver',
  latitude: 1,
  longitude: 2,
};
const registerData = { username: 'masha' };

function renderRegister(platform: 'ios' | 'android' = 'android') {
  const { fakes, ports } = installFakePorts();
  installPorts({ ...ports, deviceInfo: createFakeDeviceInfo('1.0.0', platform).port });
  const rendered = renderAuthStack({
    screens: { RegisterMethod },
    standIns: ['AuthMethod', 'LoginMethod', 'Select', 'Tab'],
    history: [
      { name: 'AuthMethod' },
      { name: 'RegisterMethod', params: { registerData, localChangeRegister: city } },
    ],
  });
  return { fakes, ...rendered };
}

beforeEach(() => resetAppGlobals());

describe('RegisterMethod', () => {
  it.each([
    ['android', ['google', 'facebook', 'vkontakte']],
    ['ios', ['apple', 'google', 'facebook', 'vkontakte']],
  ] as const)('on %s offers %j', (platform, providers) => {
    renderRegister(platform);
    const ids = screen.getAllByTestId(/^ProviderButton-/).map((b) => b.props.testID);
    expect(ids).toEqual(providers.map((p) => `ProviderButton-${p}`));
  });

  it('covers the screen while a provider flow runs, then opens the app with the new account', async () => {
    let answerLookup: () => void = () => undefined;
    server.current.respond((request) =>
      request.method === 'GET'
        ? new Promise((resolve) => {
            answerLookup = () => resolve({ body: { hasError: false, data: null } });
          })
        : { body: { hasError: false, data: {} } },
    );
    renderRegister();

    fireEvent.press(screen.getByTestId('ProviderButton-google'));
    expect(await screen.findByTestId('LoadingPageOverlay')).toBeOnTheScreen();
    await waitFor(() => expect(server.current.requests).toHaveLength(1));

    await act(async () => answerLookup());
    expect(await screen.findByTestId('Select')).toBeOnTheScreen();
    expect(AppGlobals.showTutorial).toBe(true);
    await waitFor(() =>
      expect(server.current.requests.find((r) => r.method === 'POST')?.body).toMatchObject({
        user: registerData,
        uid: 'google-user',
        cityKey: 'tver',
      }),
    );
  });

  it('"Войти" returns to the start of the stack and opens LoginMethod', async () => {
    const { stack } = renderRegister();
    await act(async () => fireEvent.press(screen.getByTestId('RegisterMethodLogin')));
    expect(stack()).toEqual(['AuthMethod', 'LoginMethod']);
  });
});
