/** @jest-environment node */
import { operations, type Method, type OperationName } from '@tallmor/contract';

import { notBuilt } from '../../platform/notBuilt';
import { createFakeAuth } from '../../../test/fakes/auth';
import { createFakeLinks, createFakeShare } from '../../../test/fakes/device';
import { createFakeFlash } from '../../../test/fakes/flash';
import { nodeHttpFetch } from '../__fixtures__/nodeHttpFetch';
import { startRecordingServer, type RecordingServer } from '../__fixtures__/recordingServer';
import { AppError } from '../../lib/errors';
import { ApiService } from '../ApiService';
import {
  serverTimestamp,
  type ComplaintRecord,
  type InventoryItem,
  type ReviewAnswer,
  type ReviewSubmission,
} from '../records';
import { RestClient } from '../RestClient';

let server: RecordingServer;
let flash: ReturnType<typeof createFakeFlash>;
let share: ReturnType<typeof createFakeShare>;
let links: ReturnType<typeof createFakeLinks>;
let api: ApiService;

beforeEach(async () => {
  server = await startRecordingServer();
  const auth = createFakeAuth();
  auth.signInAs('u1');
  flash = createFakeFlash();
  share = createFakeShare();
  links = createFakeLinks();
  const rest = new RestClient({
    auth: auth.port,
    flash,
    config: () => ({
      restEndPoint: server.baseUrl,
      restEndPointLocal: server.baseUrl,
      restEndPointTunnel: server.baseUrl,
      apiLocalMode: false,
      tunnelMode: false,
    }),
    fetch: nodeHttpFetch,
  });
  api = new ApiService(rest, () => ({
    share: share.port,
    links: links.port,
    realtime: notBuilt('realtime', 'test'),
    storage: notBuilt('storage', 'test'),
  }));
});

afterEach(() => server.close());

type Rule = 'data' | 'nothing' | 'data, unchecked' | 'nothing, unchecked';
/** An operation of the API that ApiService calls by its name. */
type Operation = Exclude<OperationName, 'logEvent' | 'crashReport'>;
type Sent = { method: Method; path: string; query?: Record<string, string>; body?: unknown };
type Row = [Operation, unknown[], Sent, Rule];

function call(op: keyof ApiService, args: unknown[]): Promise<unknown> {
  const fn = api[op] as (...a: unknown[]) => Promise<unknown>;
  return fn.apply(api, args);
}

const city = { key: 'city1', name: 'Тверь', latitude: 56.85, longitude: 35.9 };
const item: InventoryItem = {
  key: 'i1',
  companyKey: 'c1',
  name: 'Кофе',
  type: 'sale',
  timeStop: 1700000000000,
};
const review: ReviewSubmission = {
  message: 'Отлично',
  keySmi: 'u1',
  nameSmi: 'nick',
  companyName: 'Кафе',
  companyKey: 'c1',
  time: serverTimestamp,
  type: 'company',
  rate: 5,
  edit: false,
  oldRate: 0,
  cityKey: 'city1',
};
const complaint: ComplaintRecord = {
  message: 'Закрыто',
  keySmi: 'u1',
  nameSmi: 'nick',
  avatar: 'https://img/a.jpg',
  time: serverTimestamp,
  type: 'company',
  object: { companyKey: 'c1' },
};
const answer: ReviewAnswer = {
  message: 'Спасибо за отзыв',
  keySmi: 'owner1',
  nameSmi: 'owner',
  time: serverTimestamp,
  companyKey: 'c1',
  reviewKey: 'r1',
};
const registration = {
  user: { username: 'nick', inviteCode: null },
  uid: 'u1',
  phoneNumber: null,
  cityKey: 'city1',
  promoRequest: { inviteCode: 'W1', typeCode: 'companyWelcomeCode' },
};
const position = { latitude: 56.85, longitude: 35.9, accuracy: 12 };

// Cyrillic letters spelled out: "с" (U+0441) and "С" (U+0421).
const checkFreeNickname = '_\u0441heckFreeNickname' satisfies Operation;
const pushToComplainList = '_pushTo\u0421omplainList' satisfies Operation;

const catalogue: Row[] = [
  ['_getSettings', [], { method: 'GET', path: 'settings' }, 'data'],
  ['_serverTime', [], { method: 'GET', path: 'settings/sereverTime' }, 'data, unchecked'],
  ['_getUserID', ['u1'], { method: 'GET', path: 'users/u1' }, 'data, unchecked'],
  [
    '_resetUserBadge',
    ['u1'],
    { method: 'PUT', path: 'users/u1', body: { newUserData: { badge: 0 } } },
    'nothing, unchecked',
  ],
  [
    '_saveUserToken',
    ['u1', 'push-1'],
    { method: 'POST', path: 'users/u1/saveToken', body: { token: 'push-1' } },
    'data',
  ],
  [checkFreeNickname, ['nick'], { method: 'GET', path: 'register/findWithUsername/nick' }, 'data, unchecked'],
  [
    '_searchUserWithInviteCodeReg',
    ['INV1'],
    { method: 'GET', path: 'register/findUserWithInviteCode/INV1' },
    'data',
  ],
  ['_getUserHistory', ['u1', { startPoint: null }], { method: 'GET', path: 'users/u1/history' }, 'data'],
  [
    '_getUserHistory',
    ['u1', { startPoint: 'h9' }],
    { method: 'GET', path: 'users/u1/history', query: { startPoint: 'h9' } },
    'data',
  ],
  ['_getCities', [], { method: 'GET', path: 'register/cities', query: { enable: 'true' } }, 'data'],
  [
    '_authCustomVk',
    ['vk-token', 42, 'a@b.ru'],
    {
      method: 'POST',
      path: 'auth/custom/vk',
      body: { access_token: 'vk-token', user_id: 42, email: 'a@b.ru' },
    },
    'data',
  ],
  ['_registerUser', [registration], { method: 'POST', path: 'users', body: registration }, 'data'],
  ['_getCompany', ['c1'], { method: 'GET', path: 'companies/c1', query: { mode: '2' } }, 'data'],
  ['_getUserCompanyList', ['u1'], { method: 'GET', path: 'companies/user/u1' }, 'data'],
  [
    '_searchCompanyWithInviteCode',
    ['W1'],
    { method: 'GET', path: 'register/findCompanyWithCode/W1' },
    'data',
  ],
  [
    '_searchCompanyWithPromocode',
    ['P1'],
    { method: 'GET', path: 'register/findCompanyWithPromocode/P1' },
    'data',
  ],
  ['getChestsTypes', [], { method: 'GET', path: 'chests/chestsTypes' }, 'data'],
  [
    '_getCityChestList',
    ['city1', 'companyChest'],
    { method: 'GET', path: 'chests/cities/city1/chest/companyChest' },
    'data',
  ],
  [
    '_getCompanyChestGiftsList',
    ['c1', { chestType: 'companyChest' }],
    { method: 'GET', path: 'chests/company/c1/list', query: { chestType: 'companyChest' } },
    'data',
  ],
  [
    '_getCompanyChestGiftsList',
    ['c1'],
    { method: 'GET', path: 'chests/company/c1/list', query: { chestType: 'companyChest' } },
    'data',
  ],
  [
    '_getRandomGift',
    ['everydayChest', city, undefined, undefined],
    {
      method: 'POST',
      path: 'gifts/getRandomGift',
      body: { chestKey: 'everydayChest', cityKey: 'city1', companyKey: null },
    },
    'data',
  ],
  [
    '_getRandomGift',
    ['questChest', city, null, { key: 'q1', name: 'Квест' }],
    {
      method: 'POST',
      path: 'gifts/getRandomGift',
      body: { chestKey: 'questChest', cityKey: 'city1', companyKey: null },
    },
    'data',
  ],
  [
    '_getRandomGift',
    ['companyChest', city, { companyKey: 'c1', name: 'Кафе' }],
    {
      method: 'POST',
      path: 'gifts/getRandomGift',
      body: { chestKey: 'companyChest', cityKey: 'city1', companyKey: 'c1' },
    },
    'data',
  ],
  [
    '_getCompanyChestPromocode',
    ['PR1'],
    { method: 'POST', path: 'chests/getCompanyChestPromocode', body: { promocodeCode: 'PR1' } },
    'nothing',
  ],
  [
    '_getWelcomeChest',
    ['WC1'],
    { method: 'POST', path: 'chests/getWelcomeChest', body: { scannedCode: 'WC1' } },
    'nothing',
  ],
  ['_getBonusInfo', ['c1', 'b1'], { method: 'GET', path: 'gifts/company/c1/catalog/b1' }, 'data'],
  ['_getInventory', ['u1', undefined], { method: 'GET', path: 'users/u1/inventory' }, 'data'],
  [
    '_pushToGiftsUserGetRequest',
    [city, item],
    {
      method: 'POST',
      path: 'gifts/updateGetRequest',
      body: { cityKey: 'city1', companyKey: 'c1', bonus: item },
    },
    'data',
  ],
  ['_findUsersQRReqest', [123456], { method: 'GET', path: 'gifts/findRequest/123456' }, 'data'],
  [
    '_wfSecretKey',
    ['i1', 'scrkey-abc'],
    {
      method: 'POST',
      path: 'gifts/inventory/i1/wfSecretKey',
      body: { bonusKey: 'i1', scannedCode: 'scrkey-abc' },
    },
    'nothing',
  ],
  [
    '_wfPromocodeLink',
    ['i1'],
    { method: 'POST', path: 'gifts/inventory/i1/wfPromocodeLink', body: { inventoryKey: 'i1' } },
    'nothing',
  ],
  [
    '_wfAppLK',
    ['u2', 'i1'],
    { method: 'PUT', path: 'gifts/inventory/i1/wfAppLK', body: { userKey: 'u2', bonusKey: 'i1' } },
    'nothing',
  ],
  [
    '_wfSiteLK',
    ['u2', 'i1'],
    { method: 'PUT', path: 'gifts/inventory/i1/wfSiteLK', body: { userKey: 'u2', bonusKey: 'i1' } },
    'nothing',
  ],
  ['_getCompanyReviews', ['c1', {}], { method: 'GET', path: 'reviews/list/c1' }, 'data'],
  [
    '_getCompanyReviews',
    ['c1', { startPoint: 'r5' }],
    { method: 'GET', path: 'reviews/list/c1', query: { startPoint: 'r5' } },
    'data',
  ],
  [
    '_getCompanyMyReviewRef',
    ['c1', 'u1'],
    { method: 'GET', path: 'reviews/list/c1/review/u1' },
    'data, unchecked',
  ],
  ['_addNewReview', [review], { method: 'POST', path: 'reviews/moderation', body: { review } }, 'nothing'],
  ['_addAnswerReview', [answer], { method: 'POST', path: 'reviews/answer', body: { answer } }, 'data'],
  [
    pushToComplainList,
    ['city1', complaint],
    { method: 'POST', path: 'users/complain', body: { cityKey: 'city1', complain: complaint } },
    'nothing',
  ],
  ['_giveFeedback', ['u1'], { method: 'POST', path: 'reviews/user/u1/appReviewAdded' }, 'nothing, unchecked'],
  ['_getUserSubscriptions', ['u1'], { method: 'GET', path: 'subscriptions/users/u1' }, 'data'],
  [
    '_subscribeToTopic',
    ['u1', 'Кафе', 'companyc1', 'company', 'c1', 'push-1'],
    {
      method: 'POST',
      path: 'subscriptions/users/u1',
      body: { name: 'Кафе', topic: 'companyc1', type: 'company', companyKey: 'c1', token: 'push-1' },
    },
    'nothing, unchecked',
  ],
  [
    '_unsubscribeFromTopic',
    ['u1', 'companyc1', 's1', 'push-1'],
    { method: 'DELETE', path: 'subscriptions/users/u1/s1', body: { topic: 'companyc1', token: 'push-1' } },
    'data',
  ],
  [
    '_getQuestsList',
    [{ cityKey: 'city1' }],
    { method: 'GET', path: 'quests', query: { cityKey: 'city1' } },
    'data, unchecked',
  ],
  ['_getQuest', ['q1'], { method: 'GET', path: 'quests/q1' }, 'data, unchecked'],
  ['_startQuest', ['q1'], { method: 'POST', path: 'quests/q1/start', body: { questKey: 'q1' } }, 'nothing'],
  [
    '_checkQuestPoint',
    ['q1', 'p1', position],
    {
      method: 'POST',
      path: 'quests/q1/points/p1/check',
      body: { questKey: 'q1', pointKey: 'p1', currentLocation: position },
    },
    'nothing',
  ],
];

const DATA = { answer: 42 };
// Each operation answered with data of its own record's shape (a field unknown to the client included).
const answers: Partial<Record<Operation, unknown>> = {
  _getSettings: { minVerIOS: '1.0.0', answer: 42 },
  _serverTime: 1700000000000,
  _getUserID: { key: 'u1', username: 'nick' },
  [checkFreeNickname]: { key: 'u2', username: 'nick' },
  _searchUserWithInviteCodeReg: { key: 'u2', username: 'friend' },
  _getUserHistory: [{ key: 'h1', time: -1, count: 5 }],
  _getCities: [city],
  _authCustomVk: 'custom-token',
  _getCompany: { companyKey: 'c1', name: 'Кафе', answer: 42 },
  _getUserCompanyList: [{ companyKey: 'c1', name: 'Кафе', avatar: 'a.png', authUserRole: 'Owner' }],
  _searchCompanyWithInviteCode: { name: 'Кафе', companyKey: 'c1' },
  _searchCompanyWithPromocode: { name: 'Кафе', companyKey: 'c1', promocode: 'P1' },
  getChestsTypes: [{ chestKey: 'everydayChest', offset: 43200000 }],
  _getCityChestList: { companies: [], categories: [] },
  _getCompanyChestGiftsList: [{ items: [{ key: 'g1', name: 'Кофе' }] }],
  _getRandomGift: [item],
  _getBonusInfo: { key: 'g1', name: 'Кофе' },
  _getInventory: [item],
  _pushToGiftsUserGetRequest: { code: 123456 },
  _findUsersQRReqest: { code: 123456, bonus: item, userKey: 'u1', companyKey: 'c1' },
  _getCompanyReviews: [{ key: 'r1', time: -1 }],
  _getCompanyMyReviewRef: { key: 'r1', time: -1, rate: 4 },
  _addAnswerReview: { key: 'r1', time: -1, response: 'owner', responseMessage: 'Спасибо' },
  _getUserSubscriptions: [{ key: 's1', topic: 'companyc1' }],
  _unsubscribeFromTopic: [{ key: 's2', topic: 'companyc2' }],
  _getQuestsList: [{ key: 'q1' }],
  _getQuest: { key: 'q1', status: 2 },
};
const dataFor = (op: Operation) => (op in answers ? answers[op] : DATA);
const REFUSAL = { message: 'Отказано', code: 'denied' };

describe('the REST catalogue', () => {
  it.each(catalogue)('%s %j sends %j', async (op, args, sent, rule) => {
    server.respond(() => ({ body: { hasError: false, data: dataFor(op) } }));

    const result = await call(op, args);

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect({ method: request.method, path: request.path, query: request.query, body: request.body }).toEqual({
      query: {},
      body: undefined,
      ...sent,
    });
    expect(result).toEqual(rule.startsWith('data') ? dataFor(op) : undefined);
  });

  it.each(catalogue.map(([op, args, , rule]) => [op, rule, args] as const))(
    '%s (%s) %j reads a 200 answer with hasError',
    async (op, rule, args) => {
      server.respond(() => ({ body: { hasError: true, error: REFUSAL, data: dataFor(op) } }));

      const outcome = await call(op, args).then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );

      const expected = {
        data: { error: new AppError({ kind: 'refused', message: 'Отказано', error: REFUSAL }) },
        nothing: { error: new AppError({ kind: 'refused', message: 'Отказано', error: REFUSAL }) },
        'data, unchecked': { value: dataFor(op) },
        'nothing, unchecked': { value: undefined },
      }[rule];
      expect(outcome).toEqual(expected);
      if ('error' in outcome) expect(outcome.error).toMatchObject({ message: 'Отказано', error: REFUSAL });
      expect(flash.messages).toEqual([]);
    },
  );

  it('covers every REST operation', () => {
    const notRest = [
      'constructor',
      'send',
      'data',
      'dataOrAbsent',
      'nothing',
      'dataUnchecked',
      'nothingUnchecked',
      '_share',
      '_chestCalculateTimeOpen',
      '_getInventoryItem',
      '_getUserQuestChestStatus',
      '_editAvatar',
    ];
    const methods = Object.getOwnPropertyNames(ApiService.prototype).filter(
      (name) => !notRest.includes(name),
    );
    expect(new Set(catalogue.map(([op]) => op))).toEqual(new Set(methods));
  });

  it("covers every operation of the contract's table but the local family's own reports", () => {
    const own: OperationName[] = ['logEvent', 'crashReport'];
    const called = Object.keys(operations).filter((name) => !own.includes(name as OperationName));
    expect(new Set(catalogue.map(([op]) => op))).toEqual(new Set(called));
  });

  it('an HTTP failure fails the operation with the HTTP error after the flash', async () => {
    server.respond(() => ({ status: 403, statusText: 'Forbidden' }));
    const error = await api._getSettings().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppError);
    expect(error).toMatchObject({ kind: 'http', response: { status: 403 } });
    expect(flash.messages.map((m) => m.message)).toEqual(['[Код ошибки: 403] Forbidden']);
  });
});

describe('names', () => {
  it('the nickname check and the complaint go by their Cyrillic letters only', () => {
    expect(typeof api[checkFreeNickname]).toBe('function');
    expect(typeof api[pushToComplainList]).toBe('function');
    expect('_checkFreeNickname' in api).toBe(false);
    expect('_pushToComplainList' in api).toBe(false);
    // @ts-expect-error the Latin-c name names nothing
    expect(api._checkFreeNickname).toBeUndefined();
  });
});

describe('answers without an account or record', () => {
  it.each<[string, unknown]>([
    ['a refusal', { hasError: true, error: { message: 'Пользователь не найден' } }],
    ['no data', { hasError: false }],
    ['null data', { hasError: false, data: null }],
  ])('_getUserID completes with undefined for %s', async (_name, body) => {
    server.respond(() => ({ body }));
    await expect(api._getUserID('nobody')).resolves.toBeUndefined();
  });

  it.each<[keyof ApiService, unknown[], unknown]>([
    ['getChestsTypes', [], { answer: 42 }],
    ['_getCities', [], [{ key: 'city1' }]],
    ['_getSettings', [], 'settings'],
  ])('%s fails when the data is not of its record shape (%j)', async (op, args, data) => {
    server.respond(() => ({ body: { hasError: false, data } }));
    await expect(call(op, args)).rejects.toMatchObject({ message: 'Сервер прислал неожиданный ответ' });
  });

  it('a refusal without a message still fails with a message to show', async () => {
    server.respond(() => ({ body: { hasError: true } }));
    await expect(api._getSettings()).rejects.toMatchObject({ message: 'Произошла ошибка' });
  });

  // A portal or proxy answering 200 in the backend's place must not pass for a done write-off.
  it.each<[string, unknown]>([
    ['a text', 'Войдите в сеть Wi-Fi'],
    ['an empty answer', undefined],
    ['JSON of another shape', { ok: true }],
  ])('a 200 answer that is not the envelope (%s) fails a checked operation', async (_what, body) => {
    server.respond(() => ({ body }));
    await expect(api._wfSecretKey('i1', 'scrkey-abc')).rejects.toMatchObject({
      kind: 'malformed',
      message: 'Сервер прислал неожиданный ответ',
    });
  });
});

describe('_getInventory', () => {
  const items = Array.from({ length: 2000 }, (_, i) => ({ ...item, key: String(1000002 + 2 * i), time: i }));

  it('reads every item of a large inventory, an optional field sent as null as absent', async () => {
    const sent = items.map((it, i) => (i === 1999 ? { ...it, promocode: null, extra: 'kept' } : it));
    server.respond(() => ({ body: { hasError: false, data: sent } }));
    const list = await api._getInventory('u1');
    expect(list).toHaveLength(2000);
    expect(list[0]).toEqual(items[0]);
    expect(list[1999]).toEqual({ ...items[1999], extra: 'kept' });
    expect('promocode' in list[1999]).toBe(false);
  });

  it.each<[string, unknown]>([
    ['without a key', { name: 'Кофе' }],
    ['with a name that is not text', { key: 'x', name: 7 }],
    ['with a time that is not a number', { key: 'x', time: 'вчера' }],
  ])('refuses the whole answer when its last item comes %s', async (_name, bad) => {
    server.respond(() => ({ body: { hasError: false, data: [...items.slice(0, 1999), bad] } }));
    await expect(api._getInventory('u1')).rejects.toMatchObject({
      message: 'Сервер прислал неожиданный ответ',
    });
  });
});

describe('keys in paths', () => {
  it.each<[string, string, string]>([
    ['a slash', '../settings', 'users/..%2Fsettings'],
    ['a query', 'u1?admin=1', 'users/u1%3Fadmin%3D1'],
    ['a fragment', 'u1#x', 'users/u1%23x'],
  ])('a key with %s stays one path segment', async (_name, key, path) => {
    await api._getUserID(key);
    expect(server.requests.map((r) => [r.path, r.rawQuery])).toEqual([[path, '']]);
  });

  it.each(['', '.', '..'])('the key "%s" is refused without a request', async (key) => {
    await expect(api._getUserID(key)).rejects.toThrow('Недопустимый ключ');
    expect(server.requests).toHaveLength(0);
  });
});

describe('_giveFeedback', () => {
  it('opens the store page before reporting the review', async () => {
    let openedBeforeReport: string[] = [];
    server.respond(() => {
      openedBeforeReport = [...links.opened];
      return { body: { hasError: false } };
    });
    await api._giveFeedback('u1');
    expect(openedBeforeReport).toEqual(['market://details?id=app.tallmor']);
  });

  it('fails when the report fails', async () => {
    server.respond(() => ({ status: 500, statusText: '' }));
    await expect(api._giveFeedback('u1')).rejects.toMatchObject({ kind: 'http' });
    expect(links.opened).toHaveLength(1);
  });
});

describe('_share', () => {
  const content = { title: 'Tallmor Тверь', message: 'Привет' };

  it('passes no options when none are given', async () => {
    await api._share(content);
    expect(share.shared).toEqual([{ content, options: undefined, argCount: 1 }]);
  });

  it('passes the options when given', async () => {
    await api._share(content, { dialogTitle: 'Поделиться' });
    expect(share.shared).toEqual([{ content, options: { dialogTitle: 'Поделиться' }, argCount: 2 }]);
  });
});
