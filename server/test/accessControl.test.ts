/*
 * Checks over HTTP that one user cannot read or change what belongs to another, and that odd
 * requests still get an orderly answer. The setup gives the first customer a won item, a pending
 * redemption and a subscription; the tables of operations then aim at exactly those. The access
 * suite first tries each operation without a token and then as the wrong user, and last reads the
 * first customer's data to see that nothing moved. The later suites reuse the same tables and
 * accounts for unknown paths, malformed bodies and repeated query keys.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { apiPrefix } from '@tallmor/contract';
import {
  api,
  call,
  complaintBy,
  newUser,
  openChest,
  requestRedemption,
  reviewBy,
  signInSeed,
  useServer,
  type Session,
} from './helpers.ts';

type Item = { key: string; type: string; companyKey: string };

/**
 * These are filled by the setup below, after the tables have been built, so tests and tables may
 * read them only from inside a function.
 */
let victim: Session & { username: string };
let attacker: Session & { username: string };
let staff: Session;
let item: Item;
let code: number;
let subscriptionKey: string;

/**
 * The order matters: the item comes out of the opened chest, the code out of the redemption of
 * that item, and the subscription key out of the list read after subscribing.
 */
const s = useServer({}, async (s) => {
  victim = await newUser(s.base, { points: 1000 });
  attacker = await newUser(s.base, { points: 1000 });
  staff = await signInSeed(s.base, 'staff');
  const v = api(s.base, victim.idToken);
  const won = await openChest<Item[]>(s.base, victim.idToken, 'companyChest', 'lotos');
  // The wf operations need an item that is not a plain bonus, so the chest has to yield at least
  // one of another type.
  item = won.body.data.find((i) => i.type !== 'bonus') as Item;
  code = (await requestRedemption(s.base, victim.idToken, item)).body.data.code;
  await v.post(`subscriptions/users/${victim.uid}`, {
    name: 'x',
    topic: 'companylotos',
    type: 'company',
    companyKey: 'lotos',
    token: 'push-victim',
  });
  subscriptionKey = (await v.get<{ key: string }[]>(`subscriptions/users/${victim.uid}`)).body.data[0].key;
});

/**
 * Method, test name, path and body. Path and body are functions because the table is built while
 * the module loads, when victim, item and code are still undefined. The name is more than a label:
 * the tests choose the caller by it.
 */
type Op = [string, string, () => string, () => unknown];

/**
 * Operations on something that belongs to the first customer, by uid, item key, redemption code or
 * the uid inside the body. Each has to be refused to a signed-in stranger too, so an operation
 * open to any signed-in user belongs in tokenOnly instead.
 */
const ops: Op[] = [
  ['GET', 'user record', () => `users/${victim.uid}`, () => undefined],
  ['PUT', 'badge reset', () => `users/${victim.uid}`, () => ({ newUserData: { badge: 0 } })],
  ['POST', 'push token', () => `users/${victim.uid}/saveToken`, () => ({ token: 'push-attacker' })],
  ['GET', 'history', () => `users/${victim.uid}/history`, () => undefined],
  ['GET', 'inventory', () => `users/${victim.uid}/inventory`, () => undefined],
  [
    'POST',
    'registration',
    () => 'users',
    () => ({
      user: { username: 'takeover' },
      uid: victim.uid,
      phoneNumber: null,
      cityKey: 'kazan',
      promoRequest: null,
    }),
  ],
  ['GET', 'company list', () => `companies/user/${victim.uid}`, () => undefined],
  [
    'POST',
    'redemption request',
    () => 'gifts/updateGetRequest',
    () => ({ cityKey: 'kazan', companyKey: 'lotos', bonus: item }),
  ],
  ['GET', 'find request', () => `gifts/findRequest/${code}`, () => undefined],
  [
    'PUT',
    'wfAppLK',
    () => `gifts/inventory/${item.key}/wfAppLK`,
    () => ({ userKey: victim.uid, bonusKey: item.key }),
  ],
  [
    'PUT',
    'wfSiteLK',
    () => `gifts/inventory/${item.key}/wfSiteLK`,
    () => ({ userKey: victim.uid, bonusKey: item.key }),
  ],
  [
    'POST',
    'wfSecretKey',
    () => `gifts/inventory/${item.key}/wfSecretKey`,
    () => ({ bonusKey: item.key, scannedCode: 'scrkey-lotos-M6R2' }),
  ],
  [
    'POST',
    'wfPromocodeLink',
    () => `gifts/inventory/${item.key}/wfPromocodeLink`,
    () => ({ inventoryKey: item.key }),
  ],
  ['GET', 'own review', () => `reviews/list/zerno/review/${victim.uid}`, () => undefined],
  ['POST', 'review', () => 'reviews/moderation', () => ({ review: reviewBy(victim, { message: 'x' }) })],
  [
    'POST',
    'complaint',
    () => 'users/complain',
    () => ({ cityKey: 'kazan', complain: complaintBy(victim, { message: 'x' }) }),
  ],
  ['POST', 'store review credit', () => `reviews/user/${victim.uid}/appReviewAdded`, () => undefined],
  ['GET', 'subscriptions', () => `subscriptions/users/${victim.uid}`, () => undefined],
  [
    'POST',
    'subscribe',
    () => `subscriptions/users/${victim.uid}`,
    () => ({ name: 'x', topic: 'companyzerno', type: 'company', companyKey: 'zerno', token: 't' }),
  ],
  [
    'DELETE',
    'unsubscribe',
    () => `subscriptions/users/${victim.uid}/${subscriptionKey}`,
    () => ({ topic: 'companylotos', token: 'push-victim' }),
  ],
];

/**
 * Operations that act for whoever is signed in and name no other user, so they are tried without a
 * token but not with a stranger's.
 */
const tokenOnly: Op[] = [
  [
    'POST',
    'open chest',
    () => 'gifts/getRandomGift',
    () => ({ chestKey: 'everydayChest', cityKey: 'kazan', companyKey: null }),
  ],
  ['POST', 'welcome code', () => 'chests/getWelcomeChest', () => ({ scannedCode: 'R3517810' })],
  ['POST', 'promo code', () => 'chests/getCompanyChestPromocode', () => ({ promocodeCode: 'PRZERNO' })],
  ['POST', 'start quest', () => 'quests/kremlin-walk/start', () => ({ questKey: 'kremlin-walk' })],
  [
    'POST',
    'check point',
    () => 'quests/kremlin-walk/points/kremlin-gate/check',
    () => ({
      questKey: 'kremlin-walk',
      pointKey: 'kremlin-gate',
      currentLocation: { latitude: 55.79735, longitude: 49.10987, accuracy: 5 },
    }),
  ],
];

describe('the access matrix', () => {
  for (const [method, name, path, body] of [...ops, ...tokenOnly]) {
    it(`${name}: refused without a token`, async () => {
      const res = await call(s.base, method, `${apiPrefix}/${path()}`, { body: body() });
      // A refusal travels inside the envelope with HTTP 200, so the status alone does not show it
      // and hasError has to be checked.
      assert.equal(res.status, 200);
      assert.equal(res.body.hasError, true);
      // The message must hold Cyrillic letters, which a bare English library error would not.
      assert.match(res.body.error.message, /[а-я]/i);
    });
  }
  for (const [method, name, path, body] of ops) {
    it(`${name}: refused for another user, a customer or staff of another company`, async () => {
      // Names starting with wf and the find request are staff operations, so they are sent by
      // staff of a company other than lotos; the rest are sent by the second customer. A new staff
      // operation needs a name that fits this test, or it is tried with the wrong kind of account.
      const res = await call(s.base, method, `${apiPrefix}/${path()}`, {
        body: body(),
        token: name.startsWith('wf') || name === 'find request' ? staff.idToken : attacker.idToken,
      });
      assert.equal(res.body.hasError, true);
      // These three are tried a second time as a customer, since being staff of the wrong company
      // and not being staff at all are separate reasons to refuse.
      if (name.startsWith('wfApp') || name.startsWith('wfSite') || name === 'find request') {
        const asCustomer = await call(s.base, method, `${apiPrefix}/${path()}`, {
          body: body(),
          token: attacker.idToken,
        });
        assert.equal(asCustomer.body.hasError, true);
      }
    });
  }
  // Has to stay after the loops above, because it reads the state that their refused calls would
  // have changed.
  it('left the victim untouched', async () => {
    const v = api(s.base, victim.idToken);
    const user = (
      await v.get<{ bonus: number; badge: number; username: string; appReviewAdded: boolean }>(
        `users/${victim.uid}`,
      )
    ).body.data;
    // These are the values the setup leaves behind. A badge reset that got through would show 0
    // instead of 1, a registration the name takeover, and a store review credit true in the last
    // place.
    assert.deepEqual(
      [user.bonus, user.badge, user.username, user.appReviewAdded],
      [0, 1, victim.username, false],
    );
    const inventory = (await v.get<{ key: string; getStatus?: unknown }[]>(`users/${victim.uid}/inventory`))
      .body.data;
    // The pending redemption sets no getStatus by itself, so a value here would mean that one of
    // the refused calls had reached the item.
    assert.equal(inventory.find((i) => i.key === item.key)?.getStatus, undefined);
    // A subscribe that got through would make this 2, and an unsubscribe 0.
    assert.equal((await v.get<unknown[]>(`subscriptions/users/${victim.uid}`)).body.data.length, 1);
    // The exact text shows that the staff member is turned away because the gift is another
    // company's, not for some other reason.
    assert.equal(
      (await api(s.base, staff.idToken).get(`gifts/findRequest/${code}`)).body.error.message,
      'Компания не может активировать подарок чужой компании!',
    );
  });
});

describe('the envelope on bad requests', () => {
  it('answers an unknown path with 404 and the envelope', async () => {
    // The cases cover a path that does not exist, a real path with one letter too many, the bare
    // prefix, and a method that is not offered on a known path.
    for (const [method, path] of [
      ['GET', `${apiPrefix}/nothing/here`],
      ['POST', `${apiPrefix}/gifts/getRandomGiftt`],
      ['GET', `${apiPrefix}/`],
      ['DELETE', `${apiPrefix}/users/x`],
    ]) {
      // A valid token is sent so that the 404 cannot be confused with a refusal for lack of one.
      const res = await call(s.base, method, path, { token: attacker.idToken });
      assert.equal(res.status, 404, path);
      assert.equal(res.body.hasError, true);
      assert.equal(typeof res.body.error.message, 'string');
    }
  });

  it('serves nothing outside the pictures folder', async () => {
    // fetch resolves a plain ../ before sending, so the second path leaves as /signing-key.json.
    // An encoded %2F is not a separator to it, so the other paths reach the server with their dots
    // intact.
    for (const p of [
      '/media/..%2F..%2Fsigning-key.json',
      '/media/../signing-key.json',
      '/media/chests/..%2F..%2Ftallmor.sqlite',
      '/storage/users/..%2F..%2F/avatar.jpg',
    ]) {
      const res = await fetch(`${s.base}${p}`);
      assert.ok(res.status === 404 || res.status === 400, `${p} -> ${res.status}`);
      // privateJwk is a field of the stored key file and SQLite format is how every SQLite
      // database file begins, so either one would betray the content of a file from the data
      // folder.
      assert.doesNotMatch(await res.text(), /privateJwk|SQLite format/);
    }
  });

  it('answers a malformed body with 400 and the envelope', async () => {
    // The cases run from text that is not JSON, through JSON of the wrong shape, to an object
    // whose chestKey has the wrong type. Unlike a refusal by the service, these must answer with
    // status 400.
    for (const body of [
      '{not json',
      '[]',
      '"text"',
      JSON.stringify({ chestKey: 'goldenChest' }),
      JSON.stringify({ chestKey: 5 }),
    ]) {
      const res = await call(s.base, 'POST', `${apiPrefix}/gifts/getRandomGift`, {
        token: attacker.idToken,
        body,
      });
      assert.equal(res.status, 400, body);
      assert.equal(res.body.hasError, true);
    }
  });

  it('never answers 5xx to odd paths and bodies on any operation', async () => {
    // Among these are an encoded NUL byte, an encoded climb out of the folder, a segment of 1800
    // characters once percent-encoded, and a number that overflows to Infinity.
    const weird = ['%00', '..%2F..%2Fetc%2Fpasswd', 'я'.repeat(300), '1e309', '-1', "' OR 1=1 --"];
    const bodies: unknown[] = [
      undefined,
      null,
      [],
      'x',
      0,
      { a: { b: { c: [1, 2, { d: null }] } } },
      { chestKey: null, bonus: [], review: 'x', complain: 1, currentLocation: { latitude: 'abc' } },
    ];
    // The paths are resolved here, inside the test, when the setup has already filled the keys
    // they contain.
    const routes: [string, string][] = [
      ...[...ops, ...tokenOnly].map(([m, , p]) => [m, p()] as [string, string]),
      ['GET', 'settings'],
      ['GET', 'settings/sereverTime'],
      ['GET', 'companies/zerno?mode=2'],
      ['GET', 'reviews/list/zerno?startPoint=zzz'],
      ['GET', 'users/x/history?startPoint=abc'],
      ['GET', 'quests?cityKey=kazan'],
      ['GET', 'quests/kremlin-walk'],
      ['GET', 'chests/company/zerno/list?chestType=companyChest'],
      ['GET', 'gifts/company/zerno/catalog/zerno-capp'],
      ['GET', 'register/cities?enable=true'],
      ['POST', 'auth/custom/vk'],
    ];

    for (const [method, path] of routes) {
      // The pattern replaces whatever follows the last slash or question mark: quests/kremlin-walk
      // becomes quests/-1, and companies/zerno?mode=2 becomes companies/zerno?-1, losing its whole
      // query. With the unchanged path that makes 7 variants a route, or 49 requests where the 7
      // bodies apply.
      const variants = [path, ...weird.map((w) => path.replace(/[^/?]+$/, w))];
      for (const p of variants)
        for (const body of method === 'GET' ? [undefined] : bodies) {
          // A GET is sent without a body because fetch throws when given one.
          const res = await fetch(`${s.base}${apiPrefix}/${p}`, {
            method,
            headers: { 'Content-Type': 'application/json', authorization: `Bearer ${attacker.idToken}` },
            body: body === undefined ? undefined : JSON.stringify(body),
          });
          assert.ok(res.status < 500, `${method} ${p} ${JSON.stringify(body)} -> ${res.status}`);
          // Parsing is a check too: an answer that is not JSON, even a 404, fails the test here.
          const envelope = (await res.json()) as { hasError: boolean; error: { message: string } };
          assert.equal(
            typeof envelope.hasError,
            'boolean',
            `${method} ${p} ${JSON.stringify(body)} -> ${JSON.stringify(envelope)}`,
          );
        }
    }
  });
});

describe('a query key given twice', () => {
  // Fastify's default query parser turns a repeated key into an array, so cityKey arrives as kazan
  // and samara together where one string is usual. The %2B in the phone numbers is a plus sign,
  // which would otherwise be read as a space.
  const routes: [string, () => string][] = [
    ['quests', () => `${apiPrefix}/quests?cityKey=kazan&cityKey=samara`],
    ['history', () => `${apiPrefix}/users/${attacker.uid}/history?startPoint=1&startPoint=2`],
    ['reviews', () => `${apiPrefix}/reviews/list/zerno?startPoint=a&startPoint=b`],
    ['cities', () => `${apiPrefix}/register/cities?enable=true&enable=false`],
    ['company', () => `${apiPrefix}/companies/zerno?mode=2&mode=1`],
    ['company chest list', () => `${apiPrefix}/chests/company/zerno/list?chestType=a&chestType=b`],
    ['dev sms', () => '/dev/sms?phone=%2B79990000001&phone=%2B79990000002'],
    ['dev mail', () => '/dev/mail?to=a@tallmor.test&to=b@tallmor.test'],
  ];
  for (const [name, path] of routes)
    it(`${name}: answered without a 5xx, in the envelope`, async () => {
      const res = await call(s.base, 'GET', path(), { token: attacker.idToken });
      // Whether the request is refused or answered is left open; it just must not crash or leave
      // the envelope.
      assert.ok(res.status < 500, `${path()} -> ${res.status}`);
      assert.equal(typeof res.body.hasError, 'boolean');
    });
});
