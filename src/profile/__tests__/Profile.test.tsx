/*
 * Tests the Profile screen inside a real navigation container, with fakes standing behind the
 * device ports and a test server behind the REST calls. `showProfile` prepares the user record,
 * signs in and renders; a test then presses rows, changes the record or answers dialogs, and reads
 * both the screen and what the fakes recorded. `AppGlobals` and `AuthService.shared` outlive a
 * single test, so they are put back to a known state before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Subscription } from 'rxjs';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { routes, withRestServer } from '../../../test/restServer';
import { NotificationService } from '../../notifications/NotificationService';
import { AuthService } from '../../shared/session/AuthService';
import { kazan } from '../../state/__fixtures__/chosenCity';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { Profile } from '../Profile';

const server = withRestServer();
/**
 * Assigned anew before each test, so tests must read the fakes through this variable when they run
 * and not capture them earlier.
 */
let fakes: FakePorts;
/**
 * Kept at module level so that `afterEach` can end the subscription opened by `showProfile`. It
 * stays undefined until the first profile is shown.
 */
let userFeed: Subscription | undefined;
// The profile leaves for the sign-in flow, which lives outside the tabs.
const Stack = createNativeStackNavigator();

/**
 * Its text is how the sign-out tests tell whether the navigator has left the profile.
 */
const AuthStandIn = () => <Text>at Auth</Text>;

/**
 * Signs in `u1` with the given record and waits until the profile is settled. The id has to agree
 * in three places: the companies route, the record path `users/u1` and the signed-in user.
 */
async function showProfile(record: Record<string, unknown>) {
  // The server answer, the record and the identity are set up before the feed is subscribed and
  // the screen drawn, so the first requests already find their data. The company list is empty
  // because these tests look at other rows.
  server.current.respond(routes({ 'GET companies/user/u1': { hasError: false, data: [] } }));
  fakes.realtime.set('users/u1', record);
  fakes.auth.signInAs('u1');
  // RxJS rethrows an error from a subscription that has no error handler, and does so outside the
  // test's own call stack. The empty handler keeps a failing feed from surfacing there.
  userFeed = AuthService.shared.getUserData().subscribe({ error: () => undefined });
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Profile" component={Profile as never} />
        <Stack.Screen name="Auth" component={AuthStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('ProfileUsername');
  // The company list answers after the profile draws; its rows settle before anything is checked.
  await waitFor(() => expect(screen.queryByTestId('ProfileCompanyLoading')).toBeNull());
}

// The city is set after the reset, so that the reset cannot undo it. Setting the user to null
// drops whoever an earlier test left signed in.
beforeEach(() => {
  resetAppGlobals();
  AppGlobals.localChange = kazan;
  AuthService.shared.user.next(null);
  fakes = installFakePorts().fakes;
});
afterEach(() => userFeed?.unsubscribe());

describe('Profile', () => {
  // Each record carries both a phone and an email, so the line shown can depend on the provider
  // alone: `phone` picks the number, while `password` and `google` pick the address.
  it.each([
    ['phone', '+79990000001'],
    ['password', 'anna@example.test'],
    ['google', 'anna@example.test'],
  ])('a %s account shows %s under the nickname', async (provider, line) => {
    await showProfile({
      username: 'anna',
      provider,
      phone: '+79990000001',
      email: 'anna@example.test',
      bonus: 700,
    });
    expect(screen.getByTestId('ProfileContact')).toHaveTextContent(line);
    expect(screen.getByTestId('ProfilePoints')).toHaveTextContent('700 баллов');
  });

  // Russian chooses the noun form by the last digits: 1 and 21 take «балл» and 3 takes «балла».
  // Although 11 ends in 1 it takes «баллов», and so does 3300, which ends in 0.
  it.each([
    [1, '1 балл'],
    [3, '3 балла'],
    [11, '11 баллов'],
    [21, '21 балл'],
    [3300, '3300 баллов'],
  ])('a balance of %p reads %p', async (bonus, text) => {
    await showProfile({ username: 'anna', bonus });
    expect(screen.getByTestId('ProfilePoints')).toHaveTextContent(text, { exact: true });
  });

  it('follows the record: points and avatar change without any action', async () => {
    await showProfile({ username: 'anna', bonus: 700, avatar: '' });
    expect(screen.getByTestId('ProfileAvatarImage').props.source).toEqual(
      require('../../../assets/img/nophoto500.png'),
    );
    // The record changes outside any press, so the update is wrapped in `act` to let React process
    // it. The new avatar address replaces the bundled picture that the empty string produced.
    act(() =>
      fakes.realtime.set('users/u1', { username: 'anna', bonus: 1200, avatar: 'https://s.test/a.jpg' }),
    );
    await waitFor(() => expect(screen.getByTestId('ProfilePoints')).toHaveTextContent('1200 баллов'));
    expect(screen.getByTestId('ProfileAvatarImage').props.source).toEqual({ uri: 'https://s.test/a.jpg' });
  });

  it('a chosen picture is uploaded and written to the record, and shows once the record changes', async () => {
    await showProfile({ username: 'anna', bonus: 700 });
    // The picked file and the menu answer are queued before the press, because the press starts
    // the flow that consumes them. Answer 1 is «Выбрать фото», counted from zero, which is why the
    // picker is expected to open as `library`.
    fakes.imagePicker.willPick('file:///picked.jpg');
    fakes.actionSheet.answerWith(1);
    fireEvent.press(screen.getByTestId('ProfileAvatar'));
    await waitFor(() =>
      expect(screen.getByTestId('ProfileAvatarImage').props.source).toEqual({
        uri: 'https://storage.test/users/u1/avatar.jpg?v=1',
      }),
    );
    expect(fakes.imagePicker.opened).toEqual(['library']);
    expect(fakes.storage.files.get('users/u1/avatar.jpg')).toBe('file:///picked.jpg');
    expect(fakes.actionSheet.shown[0]).toEqual({
      options: ['Снять фото', 'Выбрать фото', 'Отмена'],
      cancelButtonIndex: 2,
    });
    expect(screen.queryByTestId('LoadingPageOverlay')).toBeNull();
  });

  it('a failed upload hides the overlay and shows why', async () => {
    await showProfile({ username: 'anna', bonus: 700 });
    fakes.imagePicker.willPick('file:///picked.jpg');
    fakes.storage.failUploads(new Error('Файл слишком большой'));
    // Answer 0 is «Снять фото», so this failure goes through the camera, whereas the successful
    // upload above goes through the library.
    fakes.actionSheet.answerWith(0);
    fireEvent.press(screen.getByTestId('ProfileAvatar'));
    expect(await screen.findByText('Файл слишком большой')).toBeOnTheScreen();
    expect(screen.queryByTestId('LoadingPageOverlay')).toBeNull();
    expect(fakes.imagePicker.opened).toEqual(['camera']);
  });

  it('names each row by what it reads, the city row with the city', async () => {
    await showProfile({ username: 'anna', bonus: 700 });
    // Read from the texts it shows (the icons' glyphs stand around them).
    expect(screen.getByRole('button', { name: /Казань/ })).toBe(screen.getByTestId('ProfileCity'));
    expect(screen.getByRole('button', { name: /Инвентарь/ })).toBe(screen.getByTestId('ProfileInventory'));
  });

  it('invites with the code and the city', async () => {
    await showProfile({ username: 'anna', bonus: 700, code: 'TANNA01' });
    fireEvent.press(screen.getByTestId('ProfileInvite'));
    expect(fakes.alert.current()).toMatchObject({
      title: '500 баллов тебе и другу',
      message:
        'Приглашай друзей в приложение и получай 500 баллов за каждого зарегистрированного друга по твоему промокоду «TANNA01»',
    });
    act(() => fakes.alert.press('Отправить приглашение'));
    // Sharing may finish after the press has returned, so the recorded share is awaited before its
    // content is read.
    await waitFor(() => expect(fakes.share.shared).toHaveLength(1));
    expect(fakes.share.shared[0]?.content.title).toBe('Tallmor Казань');
    // The pattern leaves the host open but pins the end of the message: after the code nothing may
    // follow, or the link would lead elsewhere.
    expect(fakes.share.shared[0]?.content.message).toMatch(
      /«TANNA01» Скачай здесь: \S+\/qr\/welcome\/TANNA01$/,
    );
  });

  it('the company-dashboard notice shows once and "Продолжить " puts it away for this run', async () => {
    AppGlobals.welcomecompany = true;
    await showProfile({ username: 'anna', bonus: 700 });
    expect(screen.getByText('Добавить компанию')).toBeOnTheScreen();
    expect(
      screen.getByText(/^Для добавления компании воспользуйтесь личным кабинетом на сайте /),
    ).toBeOnTheScreen();
    // Pressed by test ID, so the test does not depend on the trailing space in the button's label.
    fireEvent.press(screen.getByTestId('TutorialContinue'));
    expect(AppGlobals.welcomecompany).toBe(false);
    await waitFor(() => expect(screen.queryByText('Добавить компанию')).toBeNull());
    // An empty key-value store shows that the dismissal lives in `AppGlobals` alone and is not
    // written to the device.
    expect(fakes.keyValue.items.size).toBe(0);
  });

  it('signs out in order: the personal topic, the reminders, then the identity; the city stays', async () => {
    await showProfile({ username: 'anna', bonus: 700 });
    // The topic name is `user` followed by the username, here `anna`. It is added by hand so that
    // there is something to unsubscribe from.
    fakes.messaging.topics.add('useranna');
    // The setting has to be on before the chest reminder is requested. Otherwise nothing would be
    // scheduled and the later check for an empty scheduler would prove nothing.
    AppGlobals.userSettings = { notifReadyChest: true };
    await NotificationService.shared._setLocalNotificationChest('everydayChest');
    // `spyOn` still calls the real method of the fake, so the topics and reminders do change while
    // the calls are recorded.
    const unsubscribe = jest.spyOn(fakes.messaging.port, 'unsubscribeFromTopic');
    const cancelAll = jest.spyOn(fakes.reminders.port, 'cancelAll');
    const signOut = jest.spyOn(fakes.auth.port, 'signOut');

    fireEvent.press(screen.getByTestId('ProfileSignOut'));
    expect(fakes.alert.current()).toMatchObject({ title: 'Выход', message: 'Действительно хотите выйти?' });
    act(() => fakes.alert.press('Выйти'));

    expect(await screen.findByText('at Auth')).toBeOnTheScreen();
    expect(unsubscribe).toHaveBeenCalledWith('useranna');
    // Jest numbers calls across all mocks with one counter, so the numbers of three different
    // spies can be compared. A spy that was not called yields NaN, and as comparisons with NaN are
    // false, the order checks then fail.
    const [first, second, third] = [unsubscribe, cancelAll, signOut].map(
      (m) => m.mock.invocationCallOrder[0] ?? NaN,
    );
    expect(first).toBeLessThan(second);
    expect(second).toBeLessThan(third);
    expect(fakes.reminders.scheduled.size).toBe(0);
    expect(fakes.messaging.topics.has('useranna')).toBe(false);
    expect(AuthService.shared.user.value).toBeNull();
    expect(AppGlobals.localChange).toEqual(kazan);
  });

  it('"Отмена" keeps the person signed in', async () => {
    await showProfile({ username: 'anna', bonus: 700 });
    fireEvent.press(screen.getByTestId('ProfileSignOut'));
    act(() => fakes.alert.press('Отмена'));
    expect(fakes.auth.port.currentUser()).not.toBeNull();
    expect(screen.getByTestId('Profile')).toBeOnTheScreen();
  });

  it('a failed sign-out shows why and leaves the person on the profile, still signed in', async () => {
    await showProfile({ username: 'anna', bonus: 700 });
    // Queued before the press. The checks after it show that the session user is still there when
    // the sign-out call is refused, so a failure does not leave the person half signed out.
    fakes.auth.failSignOut(new Error('Нет связи с сервером'));
    fireEvent.press(screen.getByTestId('ProfileSignOut'));
    act(() => fakes.alert.press('Выйти'));
    expect(await screen.findByText('Нет связи с сервером')).toBeOnTheScreen();
    expect(screen.queryByText('at Auth')).toBeNull();
    expect(AuthService.shared.user.value?.key).toBe('u1');
    expect(screen.getByTestId('ProfileUsername')).toHaveTextContent('anna');
  });
});
