import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Subscription } from 'rxjs';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { routes, withRestServer } from '../../../test/restServer';
import type { UserRecord } from '../../backend/records';
import type { AllRoutesParamList } from '../../shared/navigation/routes';
import { AuthService } from '../../shared/session/AuthService';
import { Profile } from '../navigation/flows/profileScreens';

const server = withRestServer();
const ok = (data: unknown) => ({ hasError: false, data });

type Visit = { name: string; params: unknown };
let visits: Visit[];
let fakes: FakePorts;
let userFeed: Subscription | undefined;

const Stack = createNativeStackNavigator<AllRoutesParamList>();
const nav = createNavigationContainerRef<AllRoutesParamList>();

function StandIn() {
  const route = useRoute();
  return <Text>{`at ${route.name}`}</Text>;
}

const zerno = {
  companyKey: 'zerno',
  name: 'Кофейня «Зерно»',
  avatar: 'https://media.test/zerno.png',
  authUserRole: 'Staff',
  secretKey: 'scrkey-zerno',
};
const knigi = {
  companyKey: 'knigi',
  name: 'Книжный «Переплёт»',
  authUserRole: 'Owner',
  secretKey: 'scrkey-knigi',
};

async function showProfile(companies: unknown[] | { status: number }) {
  server.current.respond(
    Array.isArray(companies)
      ? routes({ 'GET companies/user/u1': ok(companies) })
      : () => ({ status: companies.status, body: { message: 'nope' } }),
  );
  fakes.realtime.set('users/u1', { username: 'staff_zerno', bonus: 1500 });
  fakes.auth.signInAs('u1');
  userFeed = AuthService.shared.getUserData().subscribe({ error: () => undefined });
  render(
    <NavigationContainer
      ref={nav}
      onStateChange={(state) => {
        const route = state?.routes[state.index];
        if (route && route.name !== 'Profile') visits.push({ name: route.name, params: route.params });
      }}
    >
      <Stack.Navigator initialRouteName="Profile">
        <Stack.Screen name="Profile" component={Profile} />
        <Stack.Screen name="RazudCompanyCard" component={StandIn} />
        <Stack.Screen name="CompanyScanGet" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(await screen.findByTestId('ProfileUsername')).toHaveTextContent('staff_zerno');
}

// The profile has rows of its own above the section.
const companyRows = () =>
  screen.queryAllByRole('button').filter((b) => String(b.props.testID).startsWith('ProfileCompany-'));

beforeEach(() => {
  AuthService.shared.user.next(null);
  fakes = installFakePorts().fakes;
  visits = [];
});
afterEach(() => userFeed?.unsubscribe());

describe('Profile with its companies', () => {
  it('shows the person and their companies in the backend’s order, a placeholder for a missing picture', async () => {
    await showProfile([knigi, zerno]);
    expect(screen.getByTestId('ProfilePoints')).toHaveTextContent('1500 баллов');
    await screen.findByTestId('ProfileCompany');
    expect(companyRows().map((row) => row.props.testID)).toEqual([
      'ProfileCompany-knigi',
      'ProfileCompany-zerno',
    ]);
    expect(screen.getByText('Книжный «Переплёт»')).toBeOnTheScreen();
    expect(screen.getByTestId('ProfileCompany-zerno-avatar').props.source).toEqual({
      uri: 'https://media.test/zerno.png',
    });
    expect(screen.getByTestId('ProfileCompany-knigi-avatar').props.source).toEqual(
      require('../../../assets/img/nophoto500.png'),
    );
    expect(server.current.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET companies/user/u1']);
  });

  it('a person in no company gets no section at all', async () => {
    await showProfile([]);
    await waitFor(() => expect(screen.queryByTestId('ProfileCompanyLoading')).toBeNull());
    expect(screen.queryByTestId('ProfileCompany')).toBeNull();
    expect(companyRows()).toHaveLength(0);
  });

  it('keeps the loader when the list does not come', async () => {
    await showProfile({ status: 500 });
    await waitFor(() => expect(server.current.requests).toHaveLength(1));
    expect(screen.getByTestId('ProfileCompanyLoading')).toBeOnTheScreen();
    expect(screen.queryByTestId('ProfileCompany')).toBeNull();
  });

  it('offers the company card, the write-off and a way out', async () => {
    await showProfile([zerno]);
    fakes.actionSheet.answerWith(0);
    fireEvent.press(await screen.findByTestId('ProfileCompany-zerno'));
    expect(await screen.findByText('at RazudCompanyCard')).toBeOnTheScreen();
    expect(visits).toEqual([{ name: 'RazudCompanyCard', params: { companyKey: 'zerno', isAdmin: true } }]);
    expect(fakes.actionSheet.shown).toEqual([
      { options: ['Перейти в компанию', 'Списать бонус', 'Отмена'], cancelButtonIndex: 2 },
    ]);
  });

  it.each([
    ['"Отмена"', 2],
    ['a dismissed sheet', undefined],
  ])('%s does nothing', async (_case, answer) => {
    await showProfile([zerno]);
    fakes.actionSheet.answerWith(answer);
    fireEvent.press(await screen.findByTestId('ProfileCompany-zerno'));
    await waitFor(() => expect(fakes.actionSheet.shown).toHaveLength(1));
    expect(visits).toEqual([]);
    expect(fakes.alert.shown).toEqual([]);
  });

  it.each(['Owner', 'Staff'])('a company’s %s opens its staff screen', async (role) => {
    const company = { ...zerno, authUserRole: role };
    await showProfile([company]);
    fakes.actionSheet.answerWith(1);
    fireEvent.press(await screen.findByTestId('ProfileCompany-zerno'));
    expect(await screen.findByText('at CompanyScanGet')).toBeOnTheScreen();
    expect(visits).toEqual([
      {
        name: 'CompanyScanGet',
        params: {
          currentCompany: company,
          authUser: expect.objectContaining<Partial<UserRecord>>({ key: 'u1', username: 'staff_zerno' }),
          actionType: 'gift',
        },
      },
    ]);
    expect(fakes.alert.shown).toEqual([]);
  });

  it.each(['Manager', 'owner', ''])('role %p is told access is denied and stays', async (role) => {
    await showProfile([{ ...zerno, authUserRole: role }]);
    fakes.actionSheet.answerWith(1);
    fireEvent.press(await screen.findByTestId('ProfileCompany-zerno'));
    await waitFor(() => expect(fakes.alert.current()).toBeDefined());
    expect(fakes.alert.current()).toEqual({
      title: 'Доступ запрещен!',
      message: 'Доступ разрешен только для владельцев или сотрудников компании',
      buttons: [{ text: 'Хорошо', style: 'cancel' }],
    });
    fakes.alert.press('Хорошо');
    expect(visits).toEqual([]);
    expect(screen.getByTestId('Profile')).toBeOnTheScreen();
  });
});
