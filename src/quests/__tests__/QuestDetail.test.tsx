import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { Subscription } from 'rxjs';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { withRestServer } from '../../../test/restServer';
import type { Reply, Responder } from '../../backend/__fixtures__/recordingServer';
import type { QuestPoint, QuestRecord } from '../../backend/records';
import { sharedHeaderOptions } from '../../shared/navigation/headerOptions';
import type { AllRoutesParamList } from '../../shared/navigation/routes';
import { AuthService } from '../../shared/session/AuthService';
import { kazan } from '../../state/__fixtures__/chosenCity';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { Theme } from '../../ui/Theme';
import { QuestDetail } from '../QuestDetail';
import { QuestsList } from '../QuestsList';

jest.setTimeout(120_000);

const server = withRestServer();
const ok = (data: unknown) => ({ hasError: false, data });

const point = (key: string, position: number, status: 1 | 2 | 3, fields: Partial<QuestPoint> = {}) => ({
  key,
  name: `Место ${position}`,
  position,
  status,
  latitude: 55.79 + position / 1000,
  longitude: 49.11,
  rewardType: 'bonus' as const,
  ...fields,
});

function quest(status: 1 | 2 | 3, points: QuestPoint[]): QuestRecord {
  return {
    key: 'q1',
    name: 'Сердце Казани',
    description: 'Прогулка',
    time: 1,
    status,
    ...(status > 1 ? { startAt: new Date(2026, 2, 5, 12).getTime() } : {}),
    pointsList: Object.fromEntries(points.map((p) => [p.key, p])),
  };
}

const started = quest(2, [
  point('a', 1, 3),
  point('b', 2, 2),
  point('c', 3, 1, { latitude: undefined }),
  point('d', 4, 1, { rewardType: 'bonusChest' }),
]);

type Visit = { name: string; params: unknown };
let visits: Visit[];
let fakes: FakePorts;
let userFeed: Subscription | undefined;

const Stack = createNativeStackNavigator<AllRoutesParamList>();

function StandIn() {
  const route = useRoute();
  return <Text>{`at ${route.name}`}</Text>;
}

function answers(extra: Record<string, Reply> = {}): Responder {
  const table: Record<string, Reply> = { 'GET quests/q1': { body: ok(started) }, ...extra };
  return (request) => table[`${request.method} ${request.path}`] ?? { status: 404, statusText: 'Not Found' };
}

function signIn() {
  fakes.realtime.set('users/u1', { bonus: 0 });
  fakes.auth.signInAs('u1');
  userFeed = AuthService.shared.getUserData().subscribe({ error: () => undefined });
}

function show(initialRouteName: 'QuestDetail' | 'QuestsList' = 'QuestDetail') {
  render(
    <NavigationContainer
      onStateChange={(state) => {
        const route = state?.routes[state.index];
        if (route && route.name !== initialRouteName) visits.push({ name: route.name, params: route.params });
      }}
    >
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={sharedHeaderOptions}>
        <Stack.Screen name="QuestsList" component={QuestsList} />
        <Stack.Screen name="QuestDetail" component={QuestDetail} initialParams={{ item: { key: 'q1' } }} />
        <Stack.Screen name="EverydayChestModal" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const questLoads = () => server.current.requests.filter((r) => r.path === 'quests/q1').length;
const here = { latitude: 55.7911, longitude: 49.1101, accuracy: 12 };

beforeEach(() => {
  resetAppGlobals();
  AuthService.shared.user.next(null);
  fakes = installFakePorts().fakes;
  AppGlobals.localChange = { ...kazan };
  AppGlobals.tutorialSettings = { questDetail: true };
  fakes.geolocation.answerWith(here);
  visits = [];
  server.current.respond(answers());
});
afterEach(() => userFeed?.unsubscribe());

describe('QuestDetail', () => {
  it('waits for the user, then shows the quest, its totals and markers, on a map fitted to the placed points', async () => {
    show();
    expect(screen.getByTestId('LoadingPage')).toBeOnTheScreen();
    expect(questLoads()).toBe(0);

    signIn();
    expect(await screen.findByText('Сердце Казани')).toBeOnTheScreen();
    expect(screen.getByText('Начат: 05.03')).toBeOnTheScreen();
    expect(screen.getByTestId('QuestTotals')).toHaveTextContent('3Локации300Баллов1Сундук');
    expect(screen.getByTestId('QuestMainButton')).toHaveTextContent('На месте');

    const markers = ['a', 'b', 'd'].map((key) => screen.getByTestId(`MapMarker-${key}`));
    expect(markers.map((m) => [m.props.children, StyleSheet.flatten(m.props.style).color])).toEqual([
      ['Место 1:1', '#0D76E9'],
      ['Место 2:2', '#069405'],
      ['Место 4:4', '#949393'],
    ]);
    expect(screen.queryByTestId('MapMarker-c')).toBeNull();
    expect(fakes.map.initialRegions[0]).toMatchObject({
      latitude: here.latitude,
      longitude: here.longitude,
      latitudeDelta: 0.0222,
    });
    await waitFor(() => expect(fakes.map.moves).toHaveLength(1));
    expect(fakes.map.moves[0]).toEqual({
      kind: 'fit',
      fit: expect.objectContaining({
        coordinates: [55.791, 55.792, 55.794].map((latitude) => ({ latitude, longitude: 49.11 })),
        edgePadding: { top: 40, right: 40, bottom: 40, left: 40 },
        animated: true,
      }),
    });
  });

  it('fades the pictures of a point not reached yet, and keeps its name readable in grey', async () => {
    show();
    signIn();
    expect(await screen.findByText('3. Место 3')).toHaveStyle({ color: Theme.colors.grayText });
    expect(screen.getByTestId('QuestPointPicture-c')).toHaveStyle({ opacity: 0.3 });
    expect(screen.getByTestId('QuestPoint-c')).not.toHaveStyle({ opacity: 0.3 });
    expect(screen.getByText('2. Место 2')).toHaveStyle({ color: Theme.colors.colorText });
    expect(screen.getByTestId('QuestPointPicture-b')).toHaveStyle({ opacity: 1 });
  });

  it('reports arrival at the current point with a position asked for at that moment', async () => {
    server.current.respond(answers({ 'POST quests/q1/points/b/check': { body: ok(null) } }));
    signIn();
    show();
    await screen.findByText('Сердце Казани');
    const asked = fakes.geolocation.requests.length;
    const there = { latitude: 55.792, longitude: 49.11, accuracy: 8 };
    fakes.geolocation.answerWith(there);

    fireEvent.press(screen.getByTestId('QuestMainButton'));
    await waitFor(() => expect(questLoads()).toBe(2));
    const check = server.current.requests.find((r) => r.path === 'quests/q1/points/b/check');
    expect(check?.body).toEqual({ questKey: 'q1', pointKey: 'b', currentLocation: there });
    expect(fakes.geolocation.requests.length).toBeGreaterThan(asked);
    expect(fakes.geolocation.requests[asked]).toEqual({
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 10000,
    });
  });

  it.each([
    ['bonus', 'Ты на месте! Тебе начислено 150 баллов.'],
    ['bonusChest', 'Ты на месте! Тебя ждет сундук, открой его!'],
  ] as const)('an accepted arrival at a %s point says what it brought', async (rewardType, message) => {
    const atPoint = quest(2, [point('a', 1, 3), point('b', 2, 2, { rewardType }), point('d', 3, 1)]);
    server.current.respond(
      answers({
        'GET quests/q1': { body: ok(atPoint) },
        'POST quests/q1/points/b/check': { body: ok(null) },
      }),
    );
    signIn();
    show();
    await screen.findByText('Сердце Казани');

    fireEvent.press(screen.getByTestId('QuestMainButton'));
    await waitFor(() => expect(fakes.alert.current()).toBeDefined());
    expect(fakes.alert.shown).toEqual([
      { title: 'Отлично!', message, buttons: [expect.objectContaining({ text: 'Хорошо' })] },
    ]);
    await waitFor(() => expect(questLoads()).toBe(2));
  });

  it.each([
    [
      'the backend refuses',
      () =>
        server.current.respond(
          answers({
            'POST quests/q1/points/b/check': {
              body: {
                hasError: true,
                error: { message: 'Ты еще не на месте: до локации примерно 612 м' },
                data: null,
              },
            },
          }),
        ),
      'Ты еще не на месте: до локации примерно 612 м',
    ],
    [
      'the position fails',
      () =>
        fakes.geolocation.failWith(Object.assign(new Error('Location services are disabled'), { code: 'E' })),
      'Location services are disabled',
    ],
  ])('when %s, shows its message a second later and does not reload', async (_case, arrange, message) => {
    signIn();
    show();
    await screen.findByText('Сердце Казани');
    arrange();
    const pressedAt = Date.now();
    fireEvent.press(screen.getByTestId('QuestMainButton'));
    await waitFor(() => expect(fakes.alert.current()).toBeDefined());
    expect(Date.now() - pressedAt).toBeGreaterThanOrEqual(1000);
    expect(fakes.alert.current()).toMatchObject({ title: 'Ошибка', message, buttons: [{ text: 'Закрыть' }] });
    await waitFor(() => expect(screen.queryByTestId('LoadingPageOverlay')).toBeNull());
    expect(questLoads()).toBe(1);
  });

  it.each([
    [
      'a failed load shows its message',
      { status: 503, statusText: 'Service Unavailable' },
      /Код ошибки: 503/,
    ],
    ['a quest no longer listed says so', { body: ok(null) }, 'Квест не найден'],
  ])('%s in place of the loader, and "Повторить" loads the quest', async (_name, reply, message) => {
    server.current.respond(answers({ 'GET quests/q1': reply as Reply }));
    signIn();
    show();
    expect(await screen.findByTestId('QuestDetailError')).toHaveTextContent(message);
    expect(screen.queryByTestId('LoadingPage')).toBeNull();

    server.current.respond(answers());
    fireEvent.press(screen.getByTestId('QuestDetailRetry'));
    expect(await screen.findByText('Сердце Казани')).toBeOnTheScreen();
    expect(questLoads()).toBe(2);
  });

  it('starts a quest with its alert and reloads it', async () => {
    server.current.respond(
      answers({
        'GET quests/q1': { body: ok(quest(1, [point('a', 1, 1)])) },
        'POST quests/q1/start': { body: ok(null) },
      }),
    );
    signIn();
    show();
    expect(await screen.findByTestId('QuestMainButton')).toHaveTextContent('Начать');
    server.current.respond(
      answers({
        'GET quests/q1': { body: ok(quest(2, [point('a', 1, 2)])) },
        'POST quests/q1/start': { body: ok(null) },
      }),
    );
    fireEvent.press(screen.getByTestId('QuestMainButton'));
    await waitFor(() => expect(screen.getByTestId('QuestMainButton')).toHaveTextContent('На месте'));
    expect(fakes.alert.current()).toMatchObject({
      title: 'Отлично!',
      message: 'Следуй на первую локацию и нажми на кнопку "На месте" чтобы получить свое вознаграждение.',
      buttons: [{ text: 'Хорошо' }],
    });
  });

  it('opens the quest chest once per status value, with one listener across reloads', async () => {
    server.current.respond(answers({ 'POST quests/q1/points/b/check': { body: ok(null) } }));
    signIn();
    show();
    await screen.findByText('Сердце Казани');
    await waitFor(() => expect(fakes.map.moves).toHaveLength(1));
    const listeners = fakes.realtime.listenerCount();
    fireEvent.press(screen.getByTestId('QuestMainButton'));
    await waitFor(() => expect(questLoads()).toBe(2));
    await waitFor(() => expect(fakes.map.moves).toHaveLength(2));
    expect(fakes.realtime.listenerCount()).toBe(listeners);

    const waiting = { questKey: 'q1', pointKey: 'd', name: 'Сердце Казани', inviteName: 'Сердце Казани' };
    act(() => fakes.realtime.set('users/u1/chests/questChest/getStatus', waiting));
    expect(await screen.findByText('at EverydayChestModal')).toBeOnTheScreen();
    expect(visits.filter((v) => v.name === 'EverydayChestModal')).toEqual([
      {
        name: 'EverydayChestModal',
        params: { authUser: expect.objectContaining({ key: 'u1' }), chestKey: 'questChest', quest: waiting },
      },
    ]);

    const next = { ...waiting, pointKey: 'e' };
    act(() => fakes.realtime.set('users/u1/chests/questChest/getStatus', next));
    await waitFor(() => expect(visits.filter((v) => v.name === 'EverydayChestModal')).toHaveLength(2));
    expect(visits.at(-1)?.params).toMatchObject({ quest: next });
  });
});

describe('QuestsList', () => {
  it('shows the not-found block for a city without quests', async () => {
    server.current.respond((r) => (r.path === 'quests' ? { body: ok([]) } : { status: 404 }));
    show('QuestsList');
    expect(await screen.findByText('Квесты не найдены')).toBeOnTheScreen();
    expect(server.current.requests[0].query).toEqual({ cityKey: 'kazan' });
  });

  it('a failed list says why, and "Повторить" asks again', async () => {
    const listed = { key: 'q1', name: 'Сердце Казани', description: 'Прогулка', time: 7 };
    server.current.respond((r) =>
      r.path === 'quests' ? { status: 503, statusText: 'Service Unavailable' } : { status: 404 },
    );
    show('QuestsList');
    expect(await screen.findByTestId('QuestsListError')).toHaveTextContent(/Код ошибки: 503/);
    server.current.respond((r) => (r.path === 'quests' ? { body: ok([listed]) } : { status: 404 }));
    fireEvent.press(screen.getByTestId('QuestsListRetry'));
    expect(await screen.findByTestId('QuestCard-q1')).toBeOnTheScreen();
    expect(server.current.requests.filter((r) => r.path === 'quests')).toHaveLength(2);
  });

  it('a pull asks for the list again, keeps the cards while it runs and then shows the new list', async () => {
    const listed = { key: 'q1', name: 'Сердце Казани', description: 'Прогулка', time: 7 };
    const added = { key: 'q2', name: 'Кремль', description: 'Башни', time: 8 };
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let answer = [listed];
    server.current.respond(async (r) => {
      if (r.path !== 'quests') return { status: 404 };
      const list = answer;
      if (list.length > 1) await gate;
      return { body: ok(list) };
    });
    show('QuestsList');
    await screen.findByTestId('QuestCard-q1');
    answer = [added, listed];
    act(() => fireEvent(screen.getByTestId('QuestsListList'), 'refresh'));
    expect(screen.getByTestId('QuestsListList')).toHaveProp('refreshing', true);
    expect(screen.getByTestId('QuestCard-q1')).toBeOnTheScreen();
    release();
    expect(await screen.findByTestId('QuestCard-q2')).toBeOnTheScreen();
    expect(screen.getByTestId('QuestsListList')).toHaveProp('refreshing', false);
    expect(server.current.requests.filter((r) => r.path === 'quests')).toHaveLength(2);
  });

  it('a pull that fails says why as a first load does', async () => {
    const listed = { key: 'q1', name: 'Сердце Казани', description: 'Прогулка', time: 7 };
    server.current.respond((r) => (r.path === 'quests' ? { body: ok([listed]) } : { status: 404 }));
    show('QuestsList');
    await screen.findByTestId('QuestCard-q1');
    server.current.respond((r) =>
      r.path === 'quests' ? { status: 503, statusText: 'Service Unavailable' } : { status: 404 },
    );
    act(() => fireEvent(screen.getByTestId('QuestsListList'), 'refresh'));
    expect(await screen.findByTestId('QuestsListError')).toHaveTextContent(/Код ошибки: 503/);
  });

  it('opens a quest with its record', async () => {
    const listed = { key: 'q1', name: 'Сердце Казани', description: 'Прогулка', time: 7 };
    server.current.respond((r) => (r.path === 'quests' ? { body: ok([listed]) } : { status: 404 }));
    show('QuestsList');
    fireEvent.press(await screen.findByTestId('QuestCard-q1'));
    await waitFor(() => expect(visits[0]).toEqual({ name: 'QuestDetail', params: { item: listed } }));
  });
});
