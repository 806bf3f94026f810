import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  addReviewBody,
  answerOf,
  apiPrefix,
  checkQuestPointBody,
  citiesQuery,
  cityRecord,
  companyChestGiftsList,
  companyChestGiftsQuery,
  companyQuery,
  companyRecord,
  complainBody,
  errorMessage,
  inventoryItem,
  pagingQuery,
  parseEnvelope,
  questRecord,
  questsQuery,
  randomGiftBody,
  redemptionRequest,
  redemptionRequestBody,
  resetUserBadgeBody,
  saveTokenBody,
  startQuestBody,
  subscribeBody,
  subscriptionRecord,
  historyEntry,
  userRecord,
  type InventoryItem,
} from '@tallmor/contract';
import { z } from 'zod';
import { call, complaintBy, newUser, openChest, reviewBy, useServer, type Session } from './helpers.ts';

// The client builds its requests from the contract's types and reads the answers with its schemas;
// the server validates with the same schemas. These run both halves against one server.

/** A body or query typed as the client types it. */
const sent = <S extends z.core.$ZodType>(_schema: S, value: z.input<S>) => value;
const query = (q: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(q).map(([k, v]): [string, string] => [k, String(v)])).toString();

let me: Session & { username: string };
let won: InventoryItem;

const s = useServer({}, async (s) => {
  me = await newUser(s.base, { points: 1000 });
  const answer = answerOf(z.array(inventoryItem)).parse(
    (await openChest(s.base, me.idToken, 'companyChest', 'lotos')).body,
  );
  won = answer.data.find((i) => i.type !== 'bonus') as InventoryItem;
});

type Op = [name: string, method: string, path: () => string, body: () => unknown, answer: z.core.$ZodType];

const accepted: Op[] = [
  [
    'a daily chest',
    'POST',
    () => 'gifts/getRandomGift',
    () => sent(randomGiftBody, { chestKey: 'everydayChest', cityKey: 'kazan', companyKey: null }),
    z.array(inventoryItem),
  ],
  [
    'a cash-desk request for an item as the client read it',
    'POST',
    () => 'gifts/updateGetRequest',
    () => sent(redemptionRequestBody, { cityKey: 'kazan', companyKey: won.companyKey, bonus: won }),
    redemptionRequest,
  ],
  [
    'the user record',
    'GET',
    () => `users/${me.uid}`,
    () => undefined,
    userRecord.check(z.refine((u) => u.key === me.uid)),
  ],
  [
    'the gifts of a company chest',
    'GET',
    () => `chests/company/lotos/list?${query(sent(companyChestGiftsQuery, { chestType: 'companyChest' }))}`,
    () => undefined,
    companyChestGiftsList.check(z.refine((l) => (l[0]?.items?.length ?? 0) > 0)),
  ],
  [
    'a push token',
    'POST',
    () => `users/${me.uid}/saveToken`,
    () => sent(saveTokenBody, { token: 'push-wire' }),
    z.unknown(),
  ],
  [
    'a badge reset',
    'PUT',
    () => `users/${me.uid}`,
    () => sent(resetUserBadgeBody, { newUserData: { badge: 0 } }),
    z.unknown(),
  ],
  [
    'a subscription',
    'POST',
    () => `subscriptions/users/${me.uid}`,
    () =>
      sent(subscribeBody, {
        name: 'Кофейня «Зерно»',
        topic: 'companyzerno',
        type: 'company',
        companyKey: 'zerno',
        token: 'push-wire',
      }),
    z.unknown(),
  ],
  [
    'the subscriptions',
    'GET',
    () => `subscriptions/users/${me.uid}`,
    () => undefined,
    z.array(subscriptionRecord),
  ],
  [
    'a review',
    'POST',
    () => 'reviews/moderation',
    () => sent(addReviewBody, { review: reviewBy(me) }),
    z.unknown(),
  ],
  [
    'a complaint',
    'POST',
    () => 'users/complain',
    () => sent(complainBody, { cityKey: 'kazan', complain: complaintBy(me) }),
    z.unknown(),
  ],
  [
    'a quest start',
    'POST',
    () => 'quests/kremlin-walk/start',
    () => sent(startQuestBody, { questKey: 'kremlin-walk' }),
    z.unknown(),
  ],
  [
    'a point check',
    'POST',
    () => 'quests/kremlin-walk/points/kremlin-gate/check',
    () =>
      sent(checkQuestPointBody, {
        questKey: 'kremlin-walk',
        pointKey: 'kremlin-gate',
        currentLocation: { latitude: 55.79735, longitude: 49.10987, accuracy: 5 },
      }),
    z.unknown(),
  ],
  [
    'a history page',
    'GET',
    () => `users/${me.uid}/history?${query(sent(pagingQuery, { startPoint: String(Date.now()) }))}`,
    () => undefined,
    z.array(historyEntry),
  ],
  [
    'the enabled cities',
    'GET',
    () => `register/cities?${query(sent(citiesQuery, { enable: true }))}`,
    () => undefined,
    z.array(cityRecord.check(z.refine((c) => c.enable === true))),
  ],
  [
    'a company',
    'GET',
    () => `companies/zerno?${query(sent(companyQuery, { mode: 2 }))}`,
    () => undefined,
    companyRecord,
  ],
  [
    'the quests of a city',
    'GET',
    () => `quests?${query(sent(questsQuery, { cityKey: 'kazan' }))}`,
    () => undefined,
    z.array(questRecord).min(1),
  ],
];

describe('a request as the client builds it', () => {
  for (const [name, method, path, body, answer] of accepted)
    it(`${name}: accepted, and the answer reads with the client's schema`, async () => {
      const res = await call(s.base, method, `${apiPrefix}/${path()}`, { token: me.idToken, body: body() });
      assert.equal(res.status, 200);
      const read = answerOf(answer).safeParse(res.body);
      assert.ok(read.success, `${JSON.stringify(res.body)} ${read.error?.message ?? ''}`);
      assert.equal(read.data.hasError, false, read.data.error.message);
    });
});

const badBody = 'Неверный формат запроса';
const badQuery = 'Неверные параметры запроса';

const refused: [name: string, method: string, path: () => string, body: () => unknown, message: string][] = [
  [
    'a chest key that is a number',
    'POST',
    () => 'gifts/getRandomGift',
    () => ({ chestKey: 5, cityKey: 'kazan', companyKey: null }),
    badBody,
  ],
  [
    'a city left out of a chest opening',
    'POST',
    () => 'gifts/getRandomGift',
    () => ({ chestKey: 'everydayChest', companyKey: null }),
    badBody,
  ],
  [
    'a position given as texts',
    'POST',
    () => 'quests/kremlin-walk/points/kremlin-gate/check',
    () => ({
      questKey: 'kremlin-walk',
      pointKey: 'kremlin-gate',
      currentLocation: { latitude: '55.79735', longitude: '49.10987', accuracy: 5 },
    }),
    badBody,
  ],
  [
    'a subscription without a device token',
    'POST',
    () => `subscriptions/users/${me.uid}`,
    () => ({ name: 'x', topic: 'companyzerno', type: 'company', companyKey: 'zerno' }),
    badBody,
  ],
  [
    'a complaint without its author name and time',
    'POST',
    () => 'users/complain',
    () => ({ cityKey: 'kazan', complain: { message: 'x', keySmi: me.uid, type: 'company' } }),
    badBody,
  ],
  [
    'an answer that names no review',
    'POST',
    () => 'reviews/answer',
    () => ({
      answer: {
        message: 'Спасибо',
        keySmi: me.uid,
        nameSmi: 'x',
        time: { '.sv': 'timestamp' },
        companyKey: 'zerno',
      },
    }),
    badBody,
  ],
  [
    'a rating given as text',
    'POST',
    () => 'reviews/moderation',
    () => ({ review: { ...reviewBy(me), rate: '5' } }),
    badBody,
  ],
  [
    'a registration without a city',
    'POST',
    () => 'users',
    () => ({
      user: { username: 'nocity' },
      uid: me.uid,
      phoneNumber: null,
      cityKey: null,
      promoRequest: null,
    }),
    badBody,
  ],
  [
    'a cash-desk request whose bonus is a text',
    'POST',
    () => 'gifts/updateGetRequest',
    () => ({ cityKey: 'kazan', bonus: 'x' }),
    badBody,
  ],
  ['a company mode given twice', 'GET', () => 'companies/zerno?mode=2&mode=1', () => undefined, badQuery],
  [
    'a chest type given twice',
    'GET',
    () => 'chests/company/zerno/list?chestType=a&chestType=b',
    () => undefined,
    badQuery,
  ],
  ['a city given twice', 'GET', () => 'quests?cityKey=kazan&cityKey=samara', () => undefined, badQuery],
  ['a text for a yes or no', 'GET', () => 'register/cities?enable=maybe', () => undefined, badQuery],
];

describe('a request of the wrong shape', () => {
  for (const [name, method, path, body, message] of refused)
    it(`${name}: refused with 400 and a message the client shows`, async () => {
      const res = await call(s.base, method, `${apiPrefix}/${path()}`, { token: me.idToken, body: body() });
      assert.equal(res.status, 400, JSON.stringify(res.body));
      const envelope = parseEnvelope(res.body);
      assert.equal(envelope.hasError, true);
      assert.equal(errorMessage(envelope.error), message);
    });
});
