import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakePorts } from '../../../test/fakes';
import { routes, withRestServer } from '../../../test/restServer';
import type { AuthStackParamList } from '../../shared/navigation/routes';
import { RegisterName } from '../RegisterName';

const server = withRestServer();
const Stack = createNativeStackNavigator<AuthStackParamList>();

function SelectRegisterStandIn({ route }: { route: { params: unknown } }) {
  return <Text testID="SelectRegister">{JSON.stringify(route.params)}</Text>;
}

function renderScreen() {
  installFakePorts();
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="RegisterName">
        <Stack.Screen name="RegisterName" component={RegisterName} />
        <Stack.Screen name="SelectRegister" component={SelectRegisterStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const input = () => screen.getByTestId('RegisterNameInput');
const submitButton = () => screen.getByTestId('RegisterNameSubmit');

function type(text: string) {
  fireEvent.changeText(input(), text);
}

/** Types a nickname that passes the rules; the form validates asynchronously. */
async function typeValid(text: string) {
  type(text);
  await waitFor(() => expect(submitButton()).toBeEnabled());
}

describe('RegisterName', () => {
  it('drops a typed space at once, and enables "Продолжить" only for a valid nickname', async () => {
    renderScreen();
    expect(screen.getByText('Придумай себе ')).toBeOnTheScreen();
    expect(input()).toHaveProp('placeholder', 'ivan123');
    expect(input()).toHaveProp('autoCapitalize', 'none');
    expect(submitButton()).toBeDisabled();

    type('iv an');
    expect(input()).toHaveDisplayValue('ivan');
    await waitFor(() => expect(submitButton()).toBeEnabled());

    type('iv');
    await waitFor(() => expect(submitButton()).toBeDisabled());
    // Messages wait until the field has been left.
    expect(screen.queryByText('Введи не меньше 3 символов')).toBeNull();
    fireEvent(input(), 'blur');
    expect(await screen.findByText('Введи не меньше 3 символов')).toBeOnTheScreen();

    type('a'.repeat(16));
    expect(await screen.findByText('Введи не больше 15 символов')).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
  });

  it('refuses a taken nickname and lets the person try again', async () => {
    server.current.respond(
      routes({
        'GET register/findWithUsername/masha': { hasError: false, data: { key: 'u1', username: 'masha' } },
      }),
    );
    renderScreen();
    await typeValid('masha');
    fireEvent.press(submitButton());

    expect(await screen.findByText('Этот логин уже занят. Придумай другой.')).toBeOnTheScreen();
    expect(screen.queryByTestId('SelectRegister')).toBeNull();
    expect(submitButton()).toBeEnabled();
    expect(server.current.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET register/findWithUsername/masha',
    ]);
  });

  it('goes on to the city with the free nickname', async () => {
    server.current.respond(routes({ 'GET register/findWithUsername/ivan': { hasError: false, data: null } }));
    renderScreen();
    await typeValid('ivan');
    fireEvent.press(submitButton());

    const next = await screen.findByTestId('SelectRegister');
    expect(JSON.parse(String(next.props.children))).toEqual({ registerData: { username: 'ivan' } });
  });

  it('shows the message of a failed check', async () => {
    server.current.respond(() => ({ status: 503, statusText: 'Service Unavailable' }));
    renderScreen();
    await typeValid('ivan');
    fireEvent.press(submitButton());

    expect(await screen.findByText('[Код ошибки: 503] Service Unavailable')).toBeOnTheScreen();
    expect(screen.queryByTestId('SelectRegister')).toBeNull();
    expect(submitButton()).toBeEnabled();
  });
});
