/*
 * Tests the Settings screen together with the real notification, session and API services, with
 * fakes only at the device ports and the REST server. `show` sets the reminder setting and the
 * answers, draws the page and waits for its list; the tests then flip the switch, answer dialogs
 * or change the server's answers. Results are read in three places: the screen, the globals in
 * memory and what the fakes stored, scheduled or received. The globals and the session user are
 * shared, so they are reset before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { routes, withRestServer } from '../../../test/restServer';
import { ApiService } from '../../backend/ApiService';
import type { InventoryItem } from '../../backend/records';
import { NotificationService } from '../../notifications/NotificationService';
import type { AllRoutesParamList } from '../../shared/navigation/routes';
import { AuthService } from '../../shared/session/AuthService';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { Theme } from '../../ui/Theme';
import { Settings } from '../Settings';

const server = withRestServer();
/**
 * The envelope of a successful answer, with the payload under `data`.
 */
const ok = (data: unknown) => ({ hasError: false, data });
const Stack = createNativeStackNavigator<AllRoutesParamList>();
const authUser = { key: 'u1', username: 'anna' };
const zerno = {
  key: 's1',
  name: 'Кофейня «Зерно»',
  topic: 'companyzerno',
  type: 'company',
  companyKey: 'zerno',
};
const knigi = {
  key: 's2',
  name: 'Книжный «Переплёт»',
  topic: 'companyknigi',
  type: 'company',
  companyKey: 'knigi',
};
/**
 * It ends ten days from now, 10 × 86400000 ms, so its reminders still lie ahead whenever the test
 * runs. Its key comes back inside the reminder ids, as in `gift:1700000000000:halfway`.
 */
const gift = {
  key: '1700000000000',
  name: 'Капучино',
  timeStop: Date.now() + 10 * 86400000,
} as InventoryItem;

let fakes: FakePorts;

/** The signed-in user's settings page, drawn in a stack of its own. */
function drawSettings() {
  // The session user is set before the first render, since the subscriptions are requested for
  // that user.
  AuthService.shared.user.next(authUser);
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Settings" component={Settings} initialParams={{ authUser }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Opens the settings; with `listed` false the backend knows no subscriptions route. */
async function show(notifReadyChest: boolean, listed = true) {
  // Set before drawing, because the switch takes its starting position from here.
  AppGlobals.userSettings = { notifReadyChest };
  const subscriptions = {
    'GET subscriptions/users/u1': ok([zerno, knigi]),
    'DELETE subscriptions/users/u1/s1': ok([knigi]),
  };
  // With no routes at all the list request ends in a 404, which is the failure the last test
  // needs.
  server.current.respond(routes(listed ? subscriptions : {}));
  drawSettings();
  // Without a listed route this row would not appear, so the caller has to wait for the failure
  // itself.
  if (listed) await screen.findByTestId('SettingsSubscription-s1');
}

// Android's native switch takes its state as `on`, and Testing Library does not count it among the
// views a screen reader reaches, though the phone does.
const isOn = () => {
  const view = screen.getByTestId('SettingsRemindersSwitch');
  return Platform.OS === 'android' ? view.props.on : view.props.value;
};

/**
 * The event carries the wanted position, as the native switch would report it. The view shows that
 * position only after the screen has taken the new setting in.
 */
const flip = (value: boolean) =>
  act(() => fireEvent(screen.getByTestId('SettingsRemindersSwitch'), 'valueChange', value));

/** What opening a daily chest and winning a bonus leave in the device's scheduler. */
async function scheduledAfterAChest() {
  // Both calls are awaited so that the scheduler is complete when it is read. The ids are sorted
  // as strings, which puts `1` before those starting with `gift:` whatever order they were added
  // in.
  await NotificationService.shared._setLocalNotificationChest('everydayChest');
  await NotificationService.shared._setLocalNotificationGift(gift);
  return [...fakes.reminders.scheduled.keys()].sort();
}

beforeEach(() => {
  resetAppGlobals();
  AuthService.shared.user.next(null);
  fakes = installFakePorts().fakes;
});

describe('the reminder switch', () => {
  // The chest appears under id `1` and the gift under two ids, halfway and last day. With the
  // setting off both requests must schedule nothing, so the services have to follow the new value
  // in the same run.
  it.each([
    [true, false, []],
    [false, true, ['1', 'gift:1700000000000:halfway', 'gift:1700000000000:lastDay']],
  ])('from %p to %p: a chest and a bonus then schedule %j', async (from, to, expected) => {
    await show(from);
    expect(isOn()).toBe(from);
    flip(to);
    await waitFor(() =>
      expect(fakes.keyValue.items.get('userSettings')).toBe(JSON.stringify({ notifReadyChest: to })),
    );
    // The same value is checked in storage, in memory and on the switch, as each is read by
    // someone else: the next start, the notification service and the person.
    expect(AppGlobals.userSettings).toEqual({ notifReadyChest: to });
    expect(isOn()).toBe(to);
    expect(await scheduledAfterAChest()).toEqual(expected);
  });

  it("wears the theme's blue and grey with a white thumb, on and off", async () => {
    // Shown in the on position, yet the native view receives both track colours at once, so one
    // drawing is enough to check the two states.
    await show(true);
    const reminders =
      Platform.OS === 'android'
        ? screen.getByTestId('SettingsRemindersSwitch')
        : screen.getByRole('switch', { name: 'Сундуки и подарки' });
    // As each phone's own switch receives them.
    expect(reminders.props).toMatchObject({
      ...(Platform.OS === 'android'
        ? { trackColorForTrue: Theme.colors.colorIconBlue, trackColorForFalse: Theme.colors.colorIconStabe }
        : { onTintColor: Theme.colors.colorIconBlue, tintColor: Theme.colors.colorIconStabe }),
      thumbTintColor: '#ffffff',
      // The web's switch has a teal thumb of its own when on.
      activeThumbColor: '#ffffff',
    });
  });

  it('turned on never asks about the reminders already set', async () => {
    await show(false);
    flip(true);
    await waitFor(() => expect(fakes.keyValue.items.get('userSettings')).toContain('true'));
    expect(fakes.alert.shown).toEqual([]);
  });

  it.each([
    ['Сбросить', []],
    ['Отмена', ['1']],
  ])('turned off asks after storing; "%s" leaves %j scheduled', async (answer, left) => {
    await show(true);
    // Scheduled while the setting is still on, since after the flip this call would leave nothing
    // to cancel.
    await NotificationService.shared._setLocalNotificationChest('everydayChest');
    flip(false);
    // Until the question appears `current()` may be undefined, so the optional access lets the
    // wait try again and not throw. Seeing the question also means that storing has finished, so
    // the stored text can be read right after it.
    await waitFor(() => expect(fakes.alert.current()?.title).toBe('Сбросить запланированные уведомления?'));
    expect(fakes.keyValue.items.get('userSettings')).toBe(JSON.stringify({ notifReadyChest: false }));
    expect(fakes.alert.current()?.message).toBe(
      'Сбросить уже запланированные уведомления о сундуках и подарках',
    );
    act(() => fakes.alert.press(answer));
    await waitFor(() => expect([...fakes.reminders.scheduled.keys()]).toEqual(left));
  });

  it('still takes effect for this run when storing fails', async () => {
    await show(true);
    // Writes fail from here on, so the stored value cannot signal that the flip was handled. The
    // test waits for the question about planned reminders, which must still come after a failed
    // write.
    fakes.keyValue.failWrites(new Error('disk full'));
    flip(false);
    await waitFor(() => expect(fakes.alert.current()).toBeDefined());
    expect(AppGlobals.userSettings).toEqual({ notifReadyChest: false });
    // The chest and the gift are both refused, which shows that the service goes by the setting in
    // memory and not by the one in storage.
    expect(await scheduledAfterAChest()).toEqual([]);
  });
});

describe('the tutorial reset', () => {
  // «Сбросить» empties the record, stores it as `{}` and raises `showTutorial`. «Отмена» leaves
  // `home` marked, stores nothing and leaves the flag undefined.
  it.each([
    ['Сбросить', {}, true],
    ['Отмена', { home: true }, undefined],
  ])('"%s" leaves the tutorial record %j', async (answer, record, showTutorial) => {
    // Filled before the page is drawn, so that a reset has something to remove.
    AppGlobals.tutorialSettings = { home: true };
    await show(true);
    fireEvent.press(screen.getByTestId('SettingsTutorialReset'));
    expect(fakes.alert.current()).toMatchObject({ title: 'Уверен?', message: undefined });
    act(() => fakes.alert.press(answer));
    expect(AppGlobals.tutorialSettings).toEqual(record);
    await waitFor(() => expect(AppGlobals.showTutorial).toBe(showTutorial));
    expect(fakes.keyValue.items.get('tutorialSettings')).toBe(answer === 'Сбросить' ? '{}' : undefined);
  });
});

describe('the company subscriptions', () => {
  it('"Отписаться" sends the token and the topic and shows what is left', async () => {
    await show(true);
    // Answer 1 is «Отписаться»: the name of the subscription takes place 0 as a heading and
    // «Отмена» is place 2.
    fakes.actionSheet.answerWith(1);
    fireEvent.press(screen.getByTestId('SettingsSubscription-s1'));
    await waitFor(() => expect(screen.queryByTestId('SettingsSubscription-s1')).toBeNull());
    // The removal is answered with the subscriptions that remain, here the second one alone, and
    // that is what the page shows.
    expect(screen.getByTestId('SettingsSubscription-s2')).toBeOnTheScreen();
    expect(fakes.actionSheet.shown[0]).toEqual({
      options: ['Кофейня «Зерно»', 'Отписаться', 'Отмена'],
      cancelButtonIndex: 2,
      destructiveButtonIndex: 1,
    });
    // The log also holds the request for the list, so the removal is looked up by its method.
    const removal = server.current.requests.find((r) => r.method === 'DELETE');
    expect(removal?.path).toBe('subscriptions/users/u1/s1');
    expect(removal?.body).toMatchObject({ topic: 'companyzerno', token: 'push-token-1' });
  });

  it('a failed unsubscription keeps the list', async () => {
    await show(true);
    // The routes are taken away after the list has loaded, so the removal is what fails and the
    // rows already drawn are at stake.
    server.current.respond(routes({}));
    fakes.actionSheet.answerWith(1);
    fireEvent.press(screen.getByTestId('SettingsSubscription-s1'));
    await waitFor(() => expect(server.current.requests.some((r) => r.method === 'DELETE')).toBe(true));
    expect(screen.getByTestId('SettingsSubscription-s1')).toBeOnTheScreen();
  });

  it('a list asked for an older user record and answered last does not replace the newer one', async () => {
    AppGlobals.userSettings = { notifReadyChest: true };
    // Becomes a function once the first request has arrived, which doubles as the sign that the
    // request was sent.
    let answerOlder: (() => void) | undefined;
    let asked = 0;
    // The first request for the list stays open until `answerOlder` is called, while later ones
    // are answered at once with `knigi` alone. This makes the older answer, with both entries,
    // arrive last.
    server.current.respond((request) => {
      if (request.path !== 'subscriptions/users/u1') return { status: 404, statusText: 'Not Found' };
      asked += 1;
      if (asked > 1) return { body: ok([knigi]) };
      return new Promise((resolve) => {
        answerOlder = () => resolve({ body: ok([zerno, knigi]) });
      });
    });
    // Watched, not replaced: the answers are the real client's.
    const lists = jest.spyOn(ApiService.shared, '_getUserSubscriptions');
    // Drawn directly, because `show` would install its own answers and wait for a row that is held
    // back here.
    drawSettings();
    await waitFor(() => expect(answerOlder).toBeDefined());
    // The same user with a changed bonus is a new record, and it makes the page ask for the list a
    // second time while the first request is still open.
    act(() => AuthService.shared.user.next({ ...authUser, bonus: 500 }));
    expect(await screen.findByTestId('SettingsSubscription-s2')).toBeOnTheScreen();
    answerOlder?.();
    // The screen hears the older answer before this test does.
    await act(() => lists.mock.results[0].value);
    expect(screen.queryByTestId('SettingsSubscription-s1')).toBeNull();
    // `ApiService.shared` outlives this test, so the spy is taken off again.
    lists.mockRestore();
  });

  it('a failed list says why in place of the spinner, and "Повторить" asks again', async () => {
    await show(true, false);
    expect(await screen.findByTestId('SettingsSubscriptionsError')).toHaveTextContent(/Код ошибки: 404/);
    expect(screen.queryByTestId('SettingsSubscriptionsLoading')).toBeNull();
    // The route exists from now on, but the failure stays on screen until the retry is pressed, as
    // new answers alone do not start a request.
    server.current.respond(routes({ 'GET subscriptions/users/u1': ok([knigi]) }));
    fireEvent.press(screen.getByTestId('SettingsSubscriptionsRetry'));
    expect(await screen.findByTestId('SettingsSubscription-s2')).toBeOnTheScreen();
    expect(screen.queryByTestId('SettingsSubscriptionsError')).toBeNull();
  });
});
