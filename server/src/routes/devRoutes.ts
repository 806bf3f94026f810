/*
 * Lets a developer or a browser test look into the running backend and steer it over HTTP: read
 * the SMS and mail outboxes, decide reviews, move the clock, push messages, hand out points and
 * items. A handler takes input already parsed by its schema, passes it to a service or to the
 * shared `clock` and `realtime` of the context, and wraps the outcome with `ok`. The user or
 * company acted on is the one named in the request, not the caller.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { ok } from '../envelope.ts';
import { appSettings, updateAppSettings } from '../services/accounts.ts';
import {
  analyticsEvents,
  complaintList,
  creditPoints,
  decideReviews,
  fillInventory,
  mailOutbox,
  makeChestWait,
  pendingReviewList,
  respondAsCompany,
  seedReviews,
  setUserBadge,
  smsOutbox,
} from '../services/devHelpers.ts';
import { createEmailAccount, devCustomToken } from '../services/identity.ts';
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
} from '../schemas/dev.ts';

/** Helpers for development and browser journeys; the local backend only. */
export const devRoutes: FastifyPluginAsyncZod = async (app) => {
  const { ctx } = app;
  const { db, clock, realtime } = ctx;

  app.get('/sms', { schema: { querystring: SmsQuery } }, async (req) => ok(smsOutbox(ctx, req.query.phone)));
  app.get('/mail', { schema: { querystring: MailQuery } }, async (req) => ok(mailOutbox(ctx, req.query.to)));

  app.get('/reviews', async () => ok(pendingReviewList(ctx)));
  // `verdict` may be left out and then counts as 'approve', so a body with just a key approves; to
  // decide otherwise the verdict has to be sent.
  app.post('/reviews/approve', { schema: { body: ApproveReviewBody } }, async (req) =>
    ok(decideReviews(ctx, req.body.key, req.body.verdict ?? 'approve')),
  );
  app.post('/reviews/seed', { schema: { body: SeedReviewsBody } }, async (req) =>
    ok({ added: seedReviews(ctx, req.body.companyKey, req.body.count) }),
  );
  app.post('/reviews/respond', { schema: { body: RespondReviewBody } }, async (req) => {
    respondAsCompany(ctx, req.body.key, req.body.response, req.body.responseMessage);
    return ok(null);
  });

  app.get('/complaints', async () => ok(complaintList(ctx)));

  app.post('/push', { schema: { body: DevPushBody } }, async (req) => {
    const body = req.body;
    // The target (`topic`, `uid`) and the message are separate arguments, and a target field
    // missing from the body arrives as undefined. What the push returns is sent back as
    // `delivered`, so a test can check it.
    const delivered = realtime.push(
      { topic: body.topic, uid: body.uid },
      { notification: { title: body.title, body: body.body }, data: body.data },
    );
    return ok({ delivered });
  });

  app.get('/clock', async () => ok({ now: clock.now(), offsetMs: clock.offset }));
  app.post('/clock', { schema: { body: ClockBody } }, async (req) => {
    const body = req.body;
    // Both checks compare with undefined, not truthiness, so an explicit 0 still reaches the
    // clock. The offset is set before the shift: in a body with both, the shift applies to the
    // clock that already has the new offset.
    if (body.offsetMs !== undefined) clock.setOffset(body.offsetMs);
    if (body.shiftMs !== undefined) clock.shift(body.shiftMs);
    return ok({ now: clock.now(), offsetMs: clock.offset });
  });

  // The uid is awaited inside the object literal, since an unresolved promise there would be
  // serialized as `{}`.
  app.post('/accounts/email', { schema: { body: DevAccountBody } }, async (req) =>
    ok({ uid: await createEmailAccount(db, req.body.email, req.body.password) }),
  );

  app.post('/customToken', { schema: { body: DevCustomTokenBody } }, async (req) =>
    ok(await devCustomToken(ctx, req.body.uid)),
  );

  app.post('/points', { schema: { body: DevPointsBody } }, async (req) =>
    ok({ bonus: creditPoints(ctx, req.body.uid, req.body.count, req.body.message) }),
  );

  app.post('/badge', { schema: { body: DevBadgeBody } }, async (req) => {
    setUserBadge(ctx, req.body.uid, req.body.badge);
    // Echoes the badge from the request; nothing is read back from the database.
    return ok({ badge: req.body.badge });
  });

  app.post('/inventory', { schema: { body: DevInventoryBody } }, async (req) => {
    // `uid` and `count` are taken out, and whatever else the schema let through becomes `choice`,
    // so a new field in `DevInventoryBody` reaches `fillInventory` without a change here.
    const { uid, count, ...choice } = req.body;
    return ok({ added: fillInventory(ctx, uid, count, choice) });
  });

  app.post('/chests/wait', { schema: { body: DevWaitingChestBody } }, async (req) =>
    ok(makeChestWait(ctx, req.body)),
  );

  app.get('/settings', async () => ok(appSettings(db)));
  app.post('/settings', { schema: { body: DevSettingsBody } }, async (req) =>
    ok(updateAppSettings(db, req.body)),
  );

  app.get('/analytics', async () => ok(analyticsEvents(ctx)));
};
