/*
 * Drives the company, review, subscription and quest endpoints of one running server from end to
 * end. The tests act as fresh users or as the shared owner and staff sessions, and use the /dev
 * routes to approve reviews, seed data and send pushes. State on the server carries over between
 * tests, so they mostly work on different companies and users or compare against counts read
 * beforehand. Results are read back through the public API, and for pushes and chest status
 * through a realtime connection as well.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { reviewTexts } from '../../packages/contract/src/__fixtures__/typedTexts.ts';
import {
  api,
  call,
  complaintBy,
  newUser,
  openChest,
  realtime,
  reviewBy,
  signInSeed,
  useServer,
  type Session,
} from './helpers.ts';

type Company = {
  companyKey: string;
  name: string;
  /**
   * Both authUserRole and secretKey depend on the caller and are missing for someone without a
   * role in the company.
   */
  authUserRole?: string;
  secretKey?: string;
  rate: number;
  rateCount: number;
  timeworklist: { workTime: string; lunchTime: string }[];
  atc: boolean;
};
type Review = {
  key: string;
  name: string;
  /**
   * Holds the negated timestamp, so an ascending sort puts the newest review first.
   */
  time: number;
  message: string;
  rate: number;
  response?: string;
  responseMessage?: string;
};
type User = {
  bonus: number;
  appReviewAdded: boolean;
  chests: Record<string, { getStatus?: Record<string, unknown> }>;
};
type Quest = {
  key: string;
  /**
   * The quest tests see 1 before the start, 2 while it is running and 3 once finished; points use
   * the same numbers, with 2 marking the current one.
   */
  status: number;
  startAt?: number;
  /**
   * A record keyed by point, so its order means nothing; sort by position to get the walking
   * order.
   */
  pointsList: Record<
    string,
    { key: string; position: number; status: number; latitude: number; longitude: number; rewardType: string }
  >;
};

/**
 * Filled by the setup callback below, so these may be read inside tests but not while the describe
 * blocks are being registered.
 */
let owner: Session;
let staff: Session;
const s = useServer({}, async (s) => {
  owner = await signInSeed(s.base, 'owner');
  staff = await signInSeed(s.base, 'staff');
});

describe('companies', () => {
  it('shows the caller role, and the secret key only to the company’s Owner and Staff', async () => {
    const customer = await newUser(s.base);
    // Pairs a token with the role expected for it. The first caller sends no token at all, the
    // second is signed in but has no tie to the company.
    const cases: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      [customer.idToken, undefined],
      [staff.idToken, 'Staff'],
      [owner.idToken, 'Owner'],
    ];
    for (const [token, role] of cases) {
      const c = (await api(s.base, token).get<Company>('companies/zerno?mode=2')).body.data;
      assert.equal(c.authUserRole, role);
      assert.equal(c.secretKey, role ? 'scrkey-zerno-7Q2M9X' : undefined);
    }
    // The same staff account is an outsider at another company, so the key depends on the role in
    // that company and not on being staff somewhere.
    const lotosForStaff = (await api(s.base, staff.idToken).get<Company>('companies/lotos?mode=2')).body.data;
    assert.equal(lotosForStaff.secretKey, undefined);
    // An unknown company is answered with null data.
    assert.equal((await api(s.base).get('companies/no-such?mode=2')).body.data, null);
  });

  it('lists the user’s own companies with roles and has 7-day schedules everywhere', async () => {
    const mine = (await api(s.base, owner.idToken).get<Company[]>('companies/user/seed-owner')).body.data;
    assert.deepEqual(
      mine.map((c) => [c.companyKey, c.authUserRole]),
      [
        ['zerno', 'Owner'],
        ['knigi', 'Owner'],
      ],
    );
    // Asking for another user's company list is an error, even for a signed-in staff member.
    const theirs = await api(s.base, staff.idToken).get('companies/user/seed-owner');
    assert.equal(theirs.body.hasError, true);
    const list = (
      await api(s.base).get<{ companies: { companyKey: string }[] }>('chests/cities/kazan/chest/all')
    ).body.data.companies;
    for (const { companyKey } of list) {
      const c = (await api(s.base).get<Company>(`companies/${companyKey}?mode=2`)).body.data;
      assert.equal(c.timeworklist.length, 7, companyKey);
      // Either half may be empty, for a day off or a day without a lunch break, so "09:00-18:00|"
      // passes while a single-digit hour such as "9:00-18:00|" does not.
      for (const d of c.timeworklist)
        assert.match(`${d.workTime}|${d.lunchTime}`, /^((\d\d:\d\d-\d\d:\d\d)?)\|((\d\d:\d\d-\d\d:\d\d)?)$/);
    }
  });
});

describe('reviews', () => {
  it('pages published reviews newest first, each page starting at startPoint', async () => {
    const first = (await api(s.base).get<Review[]>('reviews/list/zerno')).body.data;
    assert.equal(first.length, 4);
    assert.ok(
      first.every((r, i) => i === 0 || r.time >= first[i - 1].time),
      'time is negated, so it grows down the list',
    );
    assert.equal(first[0].response, 'Кофейня «Зерно»');
    // startPoint is inclusive: paging from the second key returns that review and the ones after
    // it, which is the first list without its head.
    const next = (await api(s.base).get<Review[]>(`reviews/list/zerno?startPoint=${first[1].key}`)).body.data;
    assert.deepEqual(
      next.map((r) => r.key),
      first.slice(1).map((r) => r.key),
    );
  });

  it('moderates: a new review pays once and moves the rate; an edit replaces it without paying', async () => {
    const u = await newUser(s.base);
    const me = api(s.base, u.idToken);
    const review = (rate: number, message: string, edit: boolean) => ({
      review: reviewBy(u, {
        message,
        rate,
        edit,
        companyName: 'Клиника «Акварель»',
        companyKey: 'aquarelle',
      }),
    });
    assert.equal(
      (await me.post('reviews/moderation', review(5, 'Отличная клиника!', false))).body.hasError,
      false,
    );
    assert.equal(
      (await api(s.base).get<Review[]>('reviews/list/aquarelle')).body.data.length,
      0,
      'nothing is published before moderation',
    );
    // Without a key the route approves whatever is waiting, here the single review just sent.
    await call(s.base, 'POST', '/dev/reviews/approve', { body: {} });
    let company = (await api(s.base).get<Company>('companies/aquarelle?mode=2')).body.data;
    assert.deepEqual([company.rate, company.rateCount], [5, 1]);
    assert.equal((await me.get<User>(`users/${u.uid}`)).body.data.bonus, 100);
    const mine = (await me.get<Review>(`reviews/list/aquarelle/review/${u.uid}`)).body.data;
    assert.equal(mine.rate, 5);

    await me.post('reviews/moderation', review(3, 'Передумал, средне.', true));
    await call(s.base, 'POST', '/dev/reviews/approve', { body: {} });
    company = (await api(s.base).get<Company>('companies/aquarelle?mode=2')).body.data;
    // The edit replaces the old 5, giving rate 3 from one review. Had it been added as a second
    // review, the result would be 4 from two.
    assert.deepEqual([company.rate, company.rateCount], [3, 1]);
    // The bonus is still the 100 paid for the first approval.
    assert.equal((await me.get<User>(`users/${u.uid}`)).body.data.bonus, 100);
  });

  it('refuses reviews by another author, too long, or without stars', async () => {
    const u = await newUser(s.base);
    const base = reviewBy(u, { companyName: 'x' });
    // Each case breaks one rule and leaves the rest valid, so a refusal can be put down to that
    // rule.
    for (const [review, why] of [
      [{ ...base, keySmi: 'seed-customer', message: 'чужой', rate: 5 }, 'another author'],
      [{ ...base, message: 'я'.repeat(1001), rate: 5 }, '1001 characters'],
      [{ ...base, message: 'ок', rate: 0 }, 'no stars'],
    ] as const) {
      const res = await api(s.base, u.idToken).post('reviews/moderation', { review });
      assert.equal(res.body.hasError, true, why);
    }
    // Exactly 1000 characters is still accepted. The Cyrillic letter takes two bytes in UTF-8, so
    // the limit has to count characters, not bytes.
    const exact = await api(s.base, u.idToken).post('reviews/moderation', {
      review: { ...base, message: 'я'.repeat(1000), rate: 4 },
    });
    assert.equal(exact.body.hasError, false);
  });

  it('takes and refuses the review texts the review form does', async () => {
    const u = await newUser(s.base);
    const base = reviewBy(u, { companyName: 'x', rate: 4 });
    // The texts come from a fixture in the contract package, which keeps client and server to one
    // list. Its third value says whether the text is acceptable, hence the negation against
    // hasError.
    for (const [what, message, isKept] of reviewTexts) {
      const res = await api(s.base, u.idToken).post('reviews/moderation', { review: { ...base, message } });
      assert.equal(res.body.hasError, !isKept, what);
    }
  });

  it('stores complaints of the caller only, and pays the store review once', async () => {
    const u = await newUser(s.base);
    const me = api(s.base, u.idToken);
    const complain = complaintBy(u, { message: 'Неверный адрес', object: { companyKey: 'zerno' } });
    assert.equal((await me.post('users/complain', { cityKey: 'kazan', complain })).body.hasError, false);
    // The complaint is unchanged except for its author, so this refusal comes from the mismatch
    // with the signed-in user.
    assert.equal(
      (
        await me.post('users/complain', {
          cityKey: 'kazan',
          complain: { ...complain, keySmi: 'seed-customer' },
        })
      ).body.hasError,
      true,
    );
    assert.equal((await me.post(`reviews/user/${u.uid}/appReviewAdded`)).body.hasError, false);
    assert.equal((await me.post(`reviews/user/${u.uid}/appReviewAdded`)).body.hasError, true);
    const user = (await me.get<User>(`users/${u.uid}`)).body.data;
    // One payment of 3000 is in the balance; paying the refused second call too would make it
    // 6000.
    assert.deepEqual([user.bonus, user.appReviewAdded], [3000, true]);
  });
});

describe('moderation and answers', () => {
  type History = { key: string; count: number; message: string }[];
  const approve = (body: object) => call(s.base, 'POST', '/dev/reviews/approve', { body });
  // Finds a user's waiting review through the dev list, since the tests learn its key there. Call
  // it after the review is posted and before a verdict, or the assertion fails.
  const pendingKeyOf = async (uid: string) => {
    const pending = (await call<{ key: string; uid: string }[]>(s.base, 'GET', '/dev/reviews')).body.data;
    const mine = pending.find((r) => r.uid === uid);
    assert.ok(mine, 'the review waits for moderation');
    return mine.key;
  };

  it('credits an approved new review once, however often or at once it is approved', async () => {
    const u = await newUser(s.base);
    const me = api(s.base, u.idToken);
    const review = reviewBy(u, { companyKey: 'velo', companyName: 'Прокат «Велодвор»', rate: 4 });
    await me.post('reviews/moderation', { review });
    const key = await pendingKeyOf(u.uid);

    // Twenty approvals of one key are sent without waiting for each other, so checking the state
    // and crediting the bonus must act as one step.
    const verdicts = await Promise.all(Array.from({ length: 20 }, () => approve({ key })));
    assert.equal(verdicts.filter((v) => !v.body.hasError).length, 1, 'one approval wins');
    assert.equal((await approve({ key })).body.hasError, true, 'no longer waiting');
    // Approves anything still waiting; if the review had stayed in the queue, this would pay for
    // it a second time and add a history row.
    await approve({});

    const history = (await me.get<History>(`users/${u.uid}/history`)).body.data;
    // A single row of 100 proves the single payment. The guillemets inside the company name turn
    // into inner quotes „“ because the message wraps the name in its own.
    assert.deepEqual(
      history.map((h) => [h.count, h.message]),
      [[100, 'Отзыв о «Прокат „Велодвор“»']],
    );
    const listed = (await api(s.base).get<Review[]>('reviews/list/velo')).body.data;
    assert.deepEqual(
      listed.filter((r) => r.key === key).map((r) => [r.rate, r.message]),
      [[4, 'Хорошее место']],
    );
    const company = (await api(s.base).get<Company>('companies/velo?mode=2')).body.data;
    // The stored count must agree with the published list, so a repeated approval cannot raise one
    // without the other.
    assert.equal(company.rateCount, listed.length);
  });

  it('a rejected review is neither listed nor paid; the next one approved is the first and pays', async () => {
    const u = await newUser(s.base);
    const me = api(s.base, u.idToken);
    // Other tests may have touched this company, so the rating is compared with a value read now
    // and not with a constant.
    const before = (await api(s.base).get<Company>('companies/lotos?mode=2')).body.data;
    await me.post('reviews/moderation', { review: reviewBy(u, { companyKey: 'lotos', rate: 1 }) });
    const rejected = await pendingKeyOf(u.uid);
    assert.deepEqual((await approve({ key: rejected, verdict: 'reject' })).body.data, {
      approved: [],
      rejected: [rejected],
    });
    // A verdict is final: a rejected key cannot be approved later, which would otherwise publish
    // and pay for it.
    assert.equal((await approve({ key: rejected })).body.hasError, true, 'a rejected review stays rejected');
    const after = (await api(s.base).get<Company>('companies/lotos?mode=2')).body.data;
    assert.deepEqual([after.rate, after.rateCount], [before.rate, before.rateCount]);
    assert.equal((await me.get<User>(`users/${u.uid}`)).body.data.bonus, 0);

    await me.post('reviews/moderation', { review: reviewBy(u, { companyKey: 'lotos', rate: 5 }) });
    await approve({ key: await pendingKeyOf(u.uid) });
    // The rejected review has not used up the payment for a first review, so the balance goes from
    // 0 to 100 here.
    assert.equal((await me.get<User>(`users/${u.uid}`)).body.data.bonus, 100);
    const mine = (await me.get<Review>(`reviews/list/lotos/review/${u.uid}`)).body.data;
    assert.equal(mine.rate, 5);
  });

  it('lets only the company’s Owner or Staff answer, once, signed with the company’s name', async () => {
    // Adds a review for knigi so that the cross-company cases below have a real key on both sides.
    const seeded = await call<{ added: string[] }>(s.base, 'POST', '/dev/reviews/seed', {
      body: { companyKey: 'knigi', count: 1 },
    });
    const [knigiReview] = seeded.body.data.added;
    // Some zerno reviews already carry an answer, the newest among them, so the test looks for one
    // without.
    const zernoReview = (await api(s.base).get<Review[]>('reviews/list/zerno')).body.data.find(
      (r) => !r.response,
    );
    assert.ok(zernoReview);
    const customer = await newUser(s.base);
    // nameSmi is deliberately a meaningless "x": the published signature must be the company's
    // name, not what the client sends.
    const answer = (who: Session, companyKey: string, reviewKey: string, message = 'Спасибо!') =>
      api(s.base, who.idToken).post<Review>('reviews/answer', {
        answer: {
          message,
          keySmi: who.uid,
          nameSmi: 'x',
          time: { '.sv': 'timestamp' },
          companyKey,
          reviewKey,
        },
      });

    // The third case sends a zerno review under knigi and the fourth a knigi review under zerno.
    // The caller's role in the named company and the review's membership of that company must
    // therefore both hold.
    for (const [who, companyKey, reviewKey, why] of [
      [customer, 'zerno', zernoReview.key, 'a customer'],
      [staff, 'knigi', knigiReview, 'staff of another company'],
      [staff, 'knigi', zernoReview.key, 'a review of another company under a company of the staff'],
      [staff, 'zerno', knigiReview, 'a review of another company'],
    ] as const) {
      const res = await answer(who, companyKey, reviewKey);
      assert.equal(res.body.hasError, true, why);
    }
    const refusal = await answer(customer, 'zerno', zernoReview.key);
    assert.equal(
      refusal.body.error.message,
      'Отвечать на отзывы могут только владельцы и сотрудники этой компании',
    );
    // The owner is entitled to answer here, so the length alone causes the refusal. It leaves the
    // review unanswered, which the 1000-character answer at the end relies on.
    assert.equal((await answer(owner, 'knigi', knigiReview, 'я'.repeat(1001))).body.hasError, true);

    // The surrounding spaces are there to be trimmed, as the stored message below shows.
    const answered = await answer(staff, 'zerno', zernoReview.key, '  Спасибо, ждём снова!  ');
    assert.equal(answered.body.hasError, false);
    assert.deepEqual(
      [answered.body.data.response, answered.body.data.responseMessage],
      ['Кофейня «Зерно»', 'Спасибо, ждём снова!'],
    );
    // Even a different person with the right role cannot replace an existing answer.
    assert.equal((await answer(owner, 'zerno', zernoReview.key)).body.hasError, true, 'answered already');
    const listed = (await api(s.base).get<Review[]>('reviews/list/zerno')).body.data;
    assert.equal(listed.find((r) => r.key === zernoReview.key)?.response, 'Кофейня «Зерно»');
    assert.equal((await answer(owner, 'knigi', knigiReview, 'я'.repeat(1000))).body.hasError, false);
  });

  it('seeds published reviews that page through exactly once each', async () => {
    const before = (await api(s.base).get<Company>('companies/kino-mir?mode=2')).body.data.rateCount;
    await call(s.base, 'POST', '/dev/reviews/seed', { body: { companyKey: 'kino-mir', count: 45 } });
    const seen: string[] = [];
    let page = (await api(s.base).get<Review[]>('reviews/list/kino-mir')).body.data;
    seen.push(...page.map((r) => r.key));
    // Every page repeats its cursor as the first row, so that row is skipped when collecting. A
    // page holding nothing but the cursor means the end of the list; waiting for an empty page
    // would loop forever.
    for (;;) {
      const cursor = seen[seen.length - 1];
      page = (await api(s.base).get<Review[]>(`reviews/list/kino-mir?startPoint=${cursor}`)).body.data;
      assert.equal(page[0]?.key, cursor, 'a page starts with its cursor');
      if (page.length === 1) break;
      seen.push(...page.slice(1).map((r) => r.key));
    }
    // A key met twice would make the set smaller than the list, and a skipped one would make the
    // total below fall short.
    assert.equal(new Set(seen).size, seen.length);
    assert.equal(seen.length, before + 45);
    const after = (await api(s.base).get<Company>('companies/kino-mir?mode=2')).body.data.rateCount;
    assert.equal(after, before + 45);
  });
});

describe('subscriptions and push', () => {
  it('subscribes the device token to the company topic, lists, deletes, and pushes reach the device', async () => {
    const u = await newUser(s.base);
    const device = await realtime(s.base, u.idToken);
    device.send({ type: 'push.register' });
    // The server issues the device token over the socket, and the later subscribe, save and delete
    // calls all refer to it.
    const token = String((await device.next((m) => m.type === 'push.token')).token);
    const me = api(s.base, u.idToken);
    const subscribe = () =>
      me.post(`subscriptions/users/${u.uid}`, {
        name: 'Кофейня «Зерно»',
        topic: 'companyzerno',
        type: 'company',
        companyKey: 'zerno',
        token,
      });
    // Subscribing twice must leave one entry, and the push below must count one delivery instead
    // of two.
    await subscribe();
    await subscribe();
    const list = (
      await me.get<{ key: string; topic: string; companyKey: string; name: string }[]>(
        `subscriptions/users/${u.uid}`,
      )
    ).body.data;
    assert.equal(list.length, 1);
    assert.deepEqual(
      [list[0].topic, list[0].companyKey, list[0].name],
      ['companyzerno', 'zerno', 'Кофейня «Зерно»'],
    );

    const sent = await call<{ delivered: number }>(s.base, 'POST', '/dev/push', {
      body: { topic: 'companyzerno', title: 'Зерно', body: 'Новый сорт!' },
    });
    assert.equal(sent.body.data.delivered, 1);
    const msg = (await device.next((m) => m.type === 'push.message')).message as {
      notification: { body: string };
    };
    assert.equal(msg.notification.body, 'Новый сорт!');

    const remaining = await me.del(`subscriptions/users/${u.uid}/${list[0].key}`, {
      topic: 'companyzerno',
      token,
    });
    // Deleting answers with the subscriptions that are left, so the empty array also confirms the
    // removal.
    assert.deepEqual(remaining.body.data, []);
    const after = await call<{ delivered: number }>(s.base, 'POST', '/dev/push', {
      body: { topic: 'companyzerno', title: 'Зерно', body: 'Ещё раз' },
    });
    // The socket is still open, so zero deliveries shows that the device left the topic and not
    // that it went offline.
    assert.equal(after.body.data.delivered, 0);

    device.send({ type: 'push.subscribe', topic: `user${u.username}` });
    // Wait for the confirmation before pushing, or the push could overtake the subscription and
    // reach nobody.
    await device.next((m) => m.type === 'push.subscribed');
    // Ties the token to the user, which lets the second target below address the device by uid
    // instead of by topic.
    await me.post(`users/${u.uid}/saveToken`, { token });
    for (const target of [{ topic: `user${u.username}` }, { uid: u.uid }]) {
      const res = await call<{ delivered: number }>(s.base, 'POST', '/dev/push', {
        body: { ...target, title: 'Лично', body: 'Привет' },
      });
      assert.equal(res.body.data.delivered, 1);
    }
    device.close();
  });
});

describe('quests', () => {
  // Builds a location at a point, optionally moved north by dLat degrees; one degree of latitude
  // is about 111 km, so 0.003 gives roughly 330 m.
  const at = (p: { latitude: number; longitude: number }, accuracy = 10, dLat = 0) => ({
    latitude: p.latitude + dLat,
    longitude: p.longitude,
    accuracy,
  });

  it('lists two quests of four points, walks them in order, and checks radius and accuracy', async () => {
    const list = (await api(s.base).get<Quest[]>('quests?cityKey=kazan')).body.data;
    assert.equal(list.length, 2);
    const u = await newUser(s.base);
    const me = api(s.base, u.idToken);
    const live = await realtime(s.base, u.idToken);
    live.send({ type: 'listen', id: 'qc', path: `users/${u.uid}/chests/questChest/getStatus` });
    // The listener first reports the current value. Reading that null here keeps it from being
    // mistaken for a later change.
    assert.equal((await live.next((m) => m.id === 'qc')).value, null);

    const key = 'kremlin-walk';
    const load = async () => (await me.get<Quest>(`quests/${key}`)).body.data;
    let quest = await load();
    assert.equal(quest.status, 1);
    const points = Object.values(quest.pointsList).sort((a, b) => a.position - b.position);
    assert.equal(points.length, 4);
    // A check at the exact spot is still refused, because the quest has not been started.
    assert.equal(
      (
        await me.post(`quests/${key}/points/${points[0].key}/check`, {
          questKey: key,
          pointKey: points[0].key,
          currentLocation: at(points[0]),
        })
      ).body.hasError,
      true,
    );
    assert.equal((await me.post(`quests/${key}/start`, { questKey: key })).body.hasError, false);
    // Starting again is refused, so a running quest cannot be reset this way.
    assert.equal((await me.post(`quests/${key}/start`, { questKey: key })).body.hasError, true);
    quest = await load();
    assert.equal(quest.status, 2);
    assert.ok(quest.startAt);
    // Starting opens the first point alone; the others stay at 1 until their turn.
    assert.deepEqual(
      Object.values(quest.pointsList)
        .sort((a, b) => a.position - b.position)
        .map((p) => p.status),
      [2, 1, 1, 1],
    );

    const check = (p: (typeof points)[number], loc: ReturnType<typeof at>) =>
      me.post(`quests/${key}/points/${p.key}/check`, {
        questKey: key,
        pointKey: p.key,
        currentLocation: loc,
      });
    for (const [loc, why] of [
      [at(points[0], 10, 0.003), '330 m away'],
      [at(points[0], 500), 'too inaccurate'],
    ] as const)
      assert.equal((await check(points[0], loc)).body.hasError, true, why);
    // The location is perfect for the second point, so the refusal comes from the order of the
    // walk.
    assert.equal((await check(points[1], at(points[1]))).body.hasError, true, 'not the current point');

    let expected = 0;
    // Points are visited by position, each about 55 m off with an accuracy of 20 m, which lies
    // well within the limits. A bonus point adds 150 to the expected balance; any other kind must
    // show up as a chest status on the live channel.
    for (const p of points) {
      assert.equal((await check(p, at(p, 20, 0.0005))).body.hasError, false, p.key);
      if (p.rewardType === 'bonus') expected += 150;
      else {
        const status = (await live.next((m) => m.id === 'qc' && m.value !== null)).value as {
          questKey: string;
        };
        assert.equal(status.questKey, key);
      }
    }
    quest = await load();
    assert.equal(quest.status, 3);
    assert.ok(Object.values(quest.pointsList).every((p) => p.status === 3));
    assert.equal((await me.get<User>(`users/${u.uid}`)).body.data.bonus, expected);
    const opened = await openChest(s.base, u.idToken, 'questChest');
    assert.equal(opened.body.hasError, false);
    // Opening the chest clears its status, and the listener hears about that as null.
    assert.equal((await live.next((m) => m.id === 'qc')).value, null);
    live.close();
  });

  it('accepts an arrival within 150 m at an accuracy of 100 m at most, and names the distance left', async () => {
    const u = await newUser(s.base);
    const me = api(s.base, u.idToken);
    const key = 'kaban-lakes';
    await me.post(`quests/${key}/start`, { questKey: key });
    // The point with status 2 is the one to visit now, so no position sorting is needed.
    const first = Object.values((await me.get<Quest>(`quests/${key}`)).body.data.pointsList).find(
      (p) => p.status === 2,
    );
    assert.ok(first);
    const check = (dLat: number, accuracy: number) =>
      me.post(`quests/${key}/points/${first.key}/check`, {
        questKey: key,
        pointKey: first.key,
        currentLocation: at(first, accuracy, dLat),
      });
    // 0.0015° of latitude is about 167 m; 0.0013° about 145 m.
    const far = (await check(0.0015, 10)).body;
    assert.equal(far.hasError, true);
    // The pattern takes 160 to 169 m, leaving room for rounding and the exact earth radius behind
    // the 167 m estimate.
    assert.match(far.error.message, /^Ты еще не на месте: до локации примерно 16\d м$/);
    // The position is exact here, so an accuracy of 101 m is the one thing that can fail.
    const blurred = (await check(0, 101)).body;
    assert.equal(blurred.hasError, true);
    assert.match(blurred.error.message, /неточная \(±101 м\)/);
    // About 145 m away at an accuracy of exactly 100 m still counts as arrived. It also shows that
    // the two refusals before did not block the point.
    assert.equal((await check(0.0013, 100)).body.hasError, false);
  });
});
