/** @jest-environment node */
import { Subject } from 'rxjs';

import { eventually } from '../../../test/eventually';
import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { createFakeDeviceInfo } from '../../../test/fakes/device';
import { routes, withRestServer } from '../../../test/restServer';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { beginStartUp, isOutdated, runStartUp, takeStartUp, type StartUpRoute } from '../startUp';

const server = withRestServer();
const city = {
  enable: true,
  name: 'Тверь',
  region: 'Тверская область',
  key: 'tver',
  latitude: 56.86,
  longitude: 35.9,
};
const ok = (data: unknown) => ({ hasError: false, data });

let fakes: FakePorts;
let stop: Subject<void>;
let routed: StartUpRoute[];

async function launch(minimum = '1.0.0') {
  server.current.respond(
    routes({
      'GET settings': ok({ minVerIOS: minimum, minVerAndoird: minimum, enableQuestSection: true }),
      'POST users/u1/saveToken': ok(true),
      'POST users/u2/saveToken': ok(true),
    }),
  );
  const next = new Promise<StartUpRoute>((resolve) => {
    void runStartUp((r) => {
      routed.push(r);
      resolve(r);
    }, stop);
  });
  return next;
}

beforeEach(() => {
  resetAppGlobals();
  fakes = installFakePorts().fakes;
  stop = new Subject<void>();
  routed = [];
});
afterEach(() => stop.next());

describe('start-up', () => {
  it('on a first launch restores defaults without writing them and opens the slider', async () => {
    await expect(launch()).resolves.toBe('Slider');
    expect(AppGlobals.tutorialSettings).toEqual({});
    expect(AppGlobals.userSettings).toEqual({ notifReadyChest: true });
    expect(AppGlobals.appSettings).toMatchObject({ enableQuestSection: true });
    expect(fakes.keyValue.items.size).toBe(0);
  });

  it('opens the sign-in stack once the slider has been dismissed', async () => {
    fakes.keyValue.items.set('sliderSettings', '{"show":false}');
    await expect(launch()).resolves.toBe('Auth');
  });

  it('stops at the update screen when the backend asks for a newer version', async () => {
    fakes.auth.signInAs('u1');
    await expect(launch('1.10.0')).resolves.toBe('Update');
  });

  it('signed in with a stored city: subscribes the user topic, saves the push token, opens the tabs', async () => {
    fakes.keyValue.items.set('localChange', JSON.stringify(city));
    fakes.realtime.set('users/u1', { username: 'masha', bonus: 10 });
    fakes.auth.signInAs('u1');
    fakes.messaging.setPermission('denied', true);
    await expect(launch()).resolves.toBe('Tab');
    expect(AppGlobals.localChange).toEqual(city);
    // The topic and the token are saved after the route is chosen, in the background.
    await eventually(() => {
      expect(fakes.messaging.topics.has('usermasha')).toBe(true);
      const save = server.current.requests.find((r) => r.path === 'users/u1/saveToken');
      expect(save?.body).toEqual({ token: 'push-token-1' });
    });
  });

  it("routing to the tabs has already asked Home's first reads for the stored city", async () => {
    fakes.keyValue.items.set('localChange', JSON.stringify(city));
    fakes.realtime.set('users/u1', { username: 'masha' });
    fakes.auth.signInAs('u1');
    await expect(launch()).resolves.toBe('Tab');
    await eventually(() =>
      expect(server.current.requests.map((r) => r.path)).toEqual(
        expect.arrayContaining([
          'chests/chestsTypes',
          'settings/sereverTime',
          'chests/cities/tver/chest/companyChest',
          'quests',
        ]),
      ),
    );
  });

  it("signed in with a stored city, Home's reads leave beside the settings, and the quests once those allow", async () => {
    fakes.keyValue.items.set('localChange', JSON.stringify(city));
    fakes.realtime.set('users/u1', { username: 'masha' });
    fakes.auth.signInAs('u1');
    let answerSettings!: () => void;
    const settingsHeld = new Promise<void>((resolve) => (answerSettings = resolve));
    const answer = routes({ 'GET settings': ok({ minVerIOS: '1.0.0', enableQuestSection: true }) });
    server.current.respond(async (request) => {
      if (request.path === 'settings') await settingsHeld;
      return answer(request);
    });
    const next = new Promise<StartUpRoute>((resolve) => void runStartUp(resolve, stop));
    const paths = () => server.current.requests.map((r) => r.path);
    await eventually(() =>
      expect(paths()).toEqual(
        expect.arrayContaining([
          'chests/chestsTypes',
          'settings/sereverTime',
          'chests/cities/tver/chest/companyChest',
        ]),
      ),
    );
    expect(paths()).not.toContain('quests');

    answerSettings();
    await expect(next).resolves.toBe('Tab');
    await eventually(() => expect(paths()).toContain('quests'));
    // Routing asked nothing twice.
    expect(paths().filter((p) => p === 'chests/chestsTypes')).toHaveLength(1);
  });

  it('signed out, no Home read leaves', async () => {
    fakes.keyValue.items.set('localChange', JSON.stringify(city));
    await expect(launch()).resolves.toBe('Slider');
    expect(server.current.requests.map((r) => r.path)).toEqual(['settings']);
  });

  it('the launch begun at the entry asks before anything takes it, and is handed over once', async () => {
    server.current.respond(routes({ 'GET settings': ok({}) }));
    const settingsAsked = () => server.current.requests.filter((r) => r.path === 'settings').length;
    beginStartUp();
    await eventually(() => expect(settingsAsked()).toBe(1));

    const first = takeStartUp();
    await expect(first.route).resolves.toBe('Slider');
    const second = takeStartUp();
    expect(second).not.toBe(first);
    await expect(second.route).resolves.toBe('Slider');
    expect(settingsAsked()).toBe(2);
    first.stop.next();
    second.stop.next();
  });

  it('signed in without a stored city opens the city choice', async () => {
    fakes.realtime.set('users/u1', { username: 'masha' });
    fakes.auth.signInAs('u1');
    await expect(launch()).resolves.toBe('Select');
  });

  it('a signed-in account without a record lands in the sign-in stack', async () => {
    fakes.keyValue.items.set('sliderSettings', '{"show":false}');
    fakes.auth.signInAs('u1');
    await expect(launch()).resolves.toBe('Auth');
  });

  it('routes once: later records do not route again', async () => {
    fakes.realtime.set('users/u1', { username: 'masha' });
    fakes.auth.signInAs('u1');
    await launch();
    fakes.realtime.set('users/u1/bonus', 500);
    expect(routed).toEqual(['Select']);
  });

  it.each([
    ['without data', { hasError: false }],
    ['with null data', { hasError: false, data: null }],
  ])('a settings answer %s does not stop start-up', async (_label, answer) => {
    server.current.respond(routes({ 'GET settings': answer }));
    const next = new Promise<StartUpRoute>((resolve, reject) => {
      runStartUp(resolve, stop).catch(reject);
    });
    await expect(next).resolves.toBe('Slider');
    expect(AppGlobals.appSettings).toEqual({});
  });

  it.each([
    ['routes to the tabs', '1.0.0', 'Tab'],
    ['still stops at the update screen', '1.10.0', 'Update'],
  ])("follows the user's record while the settings are on their way, then %s", async (_, minimum, to) => {
    fakes.keyValue.items.set('localChange', JSON.stringify(city));
    fakes.realtime.set('users/u1', { username: 'masha', bonus: 10 });
    fakes.auth.signInAs('u1');
    let answer = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.current.respond(async () => {
      await held;
      return { body: ok({ minVerIOS: minimum, minVerAndoird: minimum }) };
    });
    void runStartUp((r) => routed.push(r), stop);
    await eventually(() => expect(fakes.realtime.listenerCount()).toBe(1));
    expect(routed).toEqual([]);
    answer();
    await eventually(() => expect(routed).toEqual([to]));
  });

  it('stays on the loader when the settings request fails', async () => {
    server.current.respond(() => ({ status: 500, statusText: '' }));
    await expect(runStartUp((r) => routed.push(r), stop)).rejects.toThrow(
      '[Код ошибки: 500] Произошла ошибка',
    );
    expect(routed).toEqual([]);
    expect(fakes.realtime.listenerCount()).toBe(0);
  });
});

describe('version gate', () => {
  it.each([
    ['1.10.0', '1.2.0', true],
    ['1.2.0', '1.2', true],
    ['1.2', '1.2.0', false],
    ['1.2b', '1.0.0', false],
    ['', '1.0.0', false],
  ])('minimum %s, installed %s: outdated %s', (minimum, installed, outdated) => {
    expect(isOutdated({ minVerIOS: '9.9.9', minVerAndoird: minimum }, 'android', installed)).toBe(outdated);
  });

  it('reads the iOS minimum on iOS', () => {
    const device = createFakeDeviceInfo('1.0.0', 'ios').port;
    expect(isOutdated({ minVerIOS: '2.0', minVerAndoird: '1.0' }, device.platform(), device.version())).toBe(
      true,
    );
  });
});
