/*
 * Registers HTTP routes that show what the backend has stored, such as sent codes, mail,
 * complaints and analytics, and that force states a journey needs, such as reviews, points, chests
 * or a moved clock. The handlers share the database, clock, realtime hub and token issuer taken
 * from one context. A failed lookup goes through refuse, which throws, so the lines after it can
 * rely on the row being there. The points, badge and waiting-chest handlers write first and then
 * announce the user's topic through realtime.changed.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { Ctx } from './context.ts';
import { tx } from './db.ts';
import { ok, refuse } from './envelope.ts';
import { createEmailAccount, findOrCreateIdentity } from './auth/identityRoutes.ts';
import { seedInventory, setWaitingChest } from './chests.ts';
import { changePoints } from './points.ts';
import { companyRow, userRow, type JsonObject, recordName } from './records.ts';
import { approveReview, refreshRate } from './routes/directoryRoutes.ts';
import { appSettings, updateAppSettings } from './routes/accountRoutes.ts';
import { recentAnalyticsEvents, setBadge } from './queries/accounts.ts';
import {
  pendingReviewKeys,
  pendingReviews,
  recentComplaints,
  rejectReview,
  respondToReview,
} from './queries/directory.ts';
import { insertPublishedReview } from './queries/seed.ts';
import { identityOf, recentMail, recentSms } from './queries/identity.ts';
import {
  ApproveReviewBody,
  ClockBody,
  DevAccountBody,
  DevBadgeBody,
  DevCustomTokenBody,
  DevInventoryBody,
  DevPointsBody,
  DevPushBody,
  DevSettingsBody,
  DevWaitingChestBody,
  MailQuery,
  RespondReviewBody,
  SeedReviewsBody,
  SmsQuery,
} from './schemas/dev.ts';

/** Helpers for development and browser journeys; the local backend only. */
export const devRoutes: FastifyPluginAsyncZod<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db, clock, realtime, tokens } = ctx;

  app.get('/sms', { schema: { querystring: SmsQuery } }, async (req) => {
    // Spaces, brackets and hyphens go but a leading plus stays, so "+7 (900) 000-00-00" is looked
    // up as "+79000000000". An absent or empty phone becomes null.
    const phone = req.query.phone ? req.query.phone.replace(/[\s()-]/g, '') : null;
    return ok(
      recentSms(db, phone, 20).map((r) => ({
        phoneNumber: r.phone,
        code: r.code,
        text: `Tallmor: ваш код ${r.code}`,
        time: r.time,
      })),
    );
  });

  app.get('/mail', { schema: { querystring: MailQuery } }, async (req) =>
    ok(
      recentMail(db, req.query.to || null, 20).map((r) => ({
        to: r.to_addr,
        subject: r.subject,
        text: r.text,
        link: r.link,
        time: r.time,
      })),
    ),
  );

  app.get('/reviews', async () => ok(pendingReviews(db)));

  // The moderator's verdict on one waiting review, or on all of them.
  app.post('/reviews/approve', { schema: { body: ApproveReviewBody } }, async (req) => {
    // With neither field sent, the verdict is approve and the whole waiting queue is decided.
    const { key, verdict = 'approve' } = req.body;
    const keys = key ? [key] : pendingReviewKeys(db);
    // The filter runs the verdict for its effect and keeps the keys for which it succeeded. Every
    // rejection gets its own tx call, so the queue is not decided as one unit.
    const decided = keys.filter((k) =>
      verdict === 'approve' ? approveReview(ctx, k) : tx(db, () => rejectReview(db, k)),
    );
    // Only a key that was asked for can be refused; an empty queue simply answers two empty lists.
    if (key && !decided.length) refuse('Отзыв на модерации не найден');
    return ok(
      verdict === 'approve' ? { approved: decided, rejected: [] } : { approved: [], rejected: decided },
    );
  });

  // Published at once, an hour apart, the newest an hour old; authors are invented, nobody is paid.
  app.post('/reviews/seed', { schema: { body: SeedReviewsBody } }, async (req) => {
    const { companyKey, count } = req.body;
    if (!companyRow(db, companyKey)) refuse('Компания не найдена');
    const now = clock.now();
    // The time in base 36 plus a few random characters keeps the keys and uids of separate runs
    // apart, since the numbering restarts at 1 in each batch.
    const batch = `${now.toString(36)}${Math.random().toString(36).slice(2, 6)}`;
    const keys = tx(db, () => {
      const added: string[] = [];
      for (let i = 0; i < count; i += 1) {
        const key = `rv-dev-${batch}-${i + 1}`;
        // Rates cycle from 1 to 5: i = 0 gives 1, i = 4 gives 5 and i = 5 gives 1 again. A count
        // of 7 therefore yields 1, 2, 3, 4, 5, 1, 2.
        insertPublishedReview(db, {
          key,
          companyKey,
          uid: `dev-reviewer-${batch}-${i + 1}`,
          name: `guest_${i + 1}`,
          message: `Отзыв №${i + 1}`,
          rate: (i % 5) + 1,
          time: now - (i + 1) * 3_600_000,
          response: null,
          responseMessage: null,
        });
        added.push(key);
      }
      // Runs after the loop and in the same tx call, so the company's rate is worked out once with
      // all the new rows in place.
      refreshRate(db, companyKey);
      return added;
    });
    return ok({ added: keys });
  });

  app.post('/reviews/respond', { schema: { body: RespondReviewBody } }, async (req) => {
    const body = req.body;
    if (!respondToReview(db, body.key, body.response, body.responseMessage)) refuse('Отзыв не найден');
    return ok(null);
  });

  // Spread order decides clashes: the row's own time replaces a time inside the stored JSON, while
  // a cityKey or uid in the JSON would replace the columns.
  app.get('/complaints', async () =>
    ok(
      recentComplaints(db, 20).map((c) => ({
        cityKey: c.city_key,
        uid: c.uid,
        ...(JSON.parse(c.data) as JsonObject),
        time: c.time,
      })),
    ),
  );

  app.post('/push', { schema: { body: DevPushBody } }, async (req) => {
    const body = req.body;
    const delivered = realtime.push(
      { topic: body.topic, uid: body.uid },
      { notification: { title: body.title, body: body.body }, data: body.data },
    );
    return ok({ delivered });
  });

  app.get('/clock', async () => ok({ now: clock.now(), offsetMs: clock.offset }));
  app.post('/clock', { schema: { body: ClockBody } }, async (req) => {
    const body = req.body;
    // Comparing with undefined lets an offset of 0 through. When both fields are sent, the offset
    // is set before the shift is applied.
    if (body.offsetMs !== undefined) clock.setOffset(body.offsetMs);
    if (body.shiftMs !== undefined) clock.shift(body.shiftMs);
    return ok({ now: clock.now(), offsetMs: clock.offset });
  });

  app.post('/accounts/email', { schema: { body: DevAccountBody } }, async (req) =>
    ok({ uid: await createEmailAccount(db, req.body.email, req.body.password) }),
  );

  app.post('/customToken', { schema: { body: DevCustomTokenBody } }, async (req) => {
    const { uid } = req.body;
    // A known uid keeps its existing identity, whatever its provider; an unknown one gets a custom
    // identity. Without a uid the name comes from Date.now and not from the adjustable clock, so
    // moving that clock does not affect it.
    const identity = uid
      ? (identityOf(db, uid) ?? findOrCreateIdentity(db, 'custom', uid, {}))
      : findOrCreateIdentity(db, 'custom', `dev-${Date.now()}-${Math.random().toString(36).slice(2)}`, {});
    return ok({ uid: identity.uid, token: await tokens.customToken(identity.uid, identity.provider) });
  });

  app.post('/points', { schema: { body: DevPointsBody } }, async (req) => {
    const body = req.body;
    // changePoints updates the balance and inserts the history line as two statements, so it needs
    // this tx. A count of -50 on a balance of 30 is refused before either is written.
    const bonus = tx(db, () =>
      changePoints(db, body.uid, body.count, body.message ?? 'Начисление от Tallmor', clock.now()),
    );
    realtime.changed([`users/${body.uid}`]);
    return ok({ bonus });
  });

  app.post('/badge', { schema: { body: DevBadgeBody } }, async (req) => {
    const body = req.body;
    // The update itself is the existence check: no changed row means no such user.
    if (!setBadge(db, body.uid, body.badge)) refuse('Пользователь не найден');
    realtime.changed([`users/${body.uid}`]);
    return ok({ badge: body.badge });
  });

  app.post('/inventory', { schema: { body: DevInventoryBody } }, async (req) => {
    // Whatever remains of the body besides uid and count narrows which gifts may be added.
    const { uid, count, ...choice } = req.body;
    if (!userRow(db, uid)) refuse('Аккаунт не найден');
    if (choice.companyKey && !companyRow(db, choice.companyKey)) refuse('Компания не найдена');
    const added = tx(db, () => seedInventory(db, uid, count, clock.now(), choice));
    if (!added) refuse('Нет подарков с такой компанией и типом');
    return ok({ added });
  });

  app.post('/chests/wait', { schema: { body: DevWaitingChestBody } }, async (req) => {
    const body = req.body;
    if (!userRow(db, body.uid)) refuse('Аккаунт не найден');
    const status: JsonObject = { inviteName: body.inviteName ?? 'Tallmor' };
    if (body.companyKey) {
      const company = companyRow(db, body.companyKey);
      if (!company) refuse('Компания не найдена');
      const name = recordName(company.data);
      // An inviteName that was sent wins, otherwise the company's name replaces the default set
      // above. Without a company, name and companyKey stay out of the status.
      Object.assign(status, { inviteName: body.inviteName ?? name, name, companyKey: body.companyKey });
    }
    setWaitingChest(db, body.uid, body.chestKey, status);
    realtime.changed([`users/${body.uid}`]);
    return ok(status);
  });

  app.get('/settings', async () => ok(appSettings(db)));
  app.post('/settings', { schema: { body: DevSettingsBody } }, async (req) =>
    ok(updateAppSettings(db, req.body)),
  );

  app.get('/analytics', async () => ok(recentAnalyticsEvents(db, 50)));
};
