import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { parseBody, parseQuery, type Ctx } from './context.ts';
import { tx } from './db.ts';
import { ok, refuse } from './envelope.ts';
import { createEmailAccount, findOrCreateIdentity } from './auth/identityRoutes.ts';
import { setWaitingChest } from './chests.ts';
import { changePoints } from './points.ts';
import { chestKeys, companyRow, userRow, type JsonObject } from './records.ts';
import { approveReview } from './routes/directoryRoutes.ts';
import { appSettings, updateAppSettings } from './routes/accountRoutes.ts';

/** Helpers for development and browser journeys; the local backend only. */
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock, realtime, tokens } = ctx;

  app.get('/dev/sms', async (req) => {
    const { phone } = parseQuery(z.object({ phone: z.string().max(30).optional() }), req.query);
    const rows = (
      phone
        ? db
            .prepare('SELECT phone, code, time FROM outbox_sms WHERE phone = ? ORDER BY id DESC LIMIT 20')
            .all(phone.replace(/[\s()-]/g, ''))
        : db.prepare('SELECT phone, code, time FROM outbox_sms ORDER BY id DESC LIMIT 20').all()
    ) as { phone: string; code: string; time: number }[];
    return ok(
      rows.map((r) => ({
        phoneNumber: r.phone,
        code: r.code,
        text: `Tallmor: ваш код ${r.code}`,
        time: r.time,
      })),
    );
  });

  app.get('/dev/mail', async (req) => {
    const { to } = parseQuery(z.object({ to: z.string().max(200).optional() }), req.query);
    const rows = (
      to
        ? db
            .prepare('SELECT * FROM outbox_mail WHERE to_addr = ? COLLATE NOCASE ORDER BY id DESC LIMIT 20')
            .all(to)
        : db.prepare('SELECT * FROM outbox_mail ORDER BY id DESC LIMIT 20').all()
    ) as { to_addr: string; subject: string; text: string; link: string | null; time: number }[];
    return ok(
      rows.map((r) => ({ to: r.to_addr, subject: r.subject, text: r.text, link: r.link, time: r.time })),
    );
  });

  app.get('/dev/reviews', async () => {
    const rows = db
      .prepare(
        "SELECT key, company_key, uid, name, message, rate, time, edit FROM reviews WHERE status = 'pending' ORDER BY rid",
      )
      .all();
    return ok(rows);
  });

  app.post('/dev/reviews/approve', async (req) => {
    const body = parseBody(z.object({ key: z.string().max(100).optional() }), req.body);
    const keys = body.key
      ? [body.key]
      : (
          db.prepare("SELECT key FROM reviews WHERE status = 'pending' ORDER BY rid").all() as {
            key: string;
          }[]
        ).map((r) => r.key);
    const approved = keys.filter((k) => approveReview(ctx, k));
    if (body.key && !approved.length) refuse('Отзыв на модерации не найден');
    return ok({ approved });
  });

  app.post('/dev/reviews/respond', async (req) => {
    const body = parseBody(
      z.object({
        key: z.string().max(100),
        response: z.string().min(1).max(100),
        responseMessage: z.string().min(1).max(1000),
      }),
      req.body,
    );
    const done = db
      .prepare('UPDATE reviews SET response = ?, response_message = ? WHERE key = ?')
      .run(body.response, body.responseMessage, body.key);
    if (!done.changes) refuse('Отзыв не найден');
    return ok(null);
  });

  app.post('/dev/push', async (req) => {
    const body = parseBody(
      z
        .object({
          topic: z.string().min(1).max(200).optional(),
          uid: z.string().min(1).max(128).optional(),
          title: z.string().max(200),
          body: z.string().max(2000),
          data: z.record(z.string(), z.string()).optional(),
        })
        .refine((b) => b.topic || b.uid),
      req.body,
    );
    const delivered = realtime.push(
      { topic: body.topic, uid: body.uid },
      { notification: { title: body.title, body: body.body }, data: body.data },
    );
    return ok({ delivered });
  });

  app.get('/dev/clock', async () => ok({ now: clock.now(), offsetMs: clock.offset }));
  app.post('/dev/clock', async (req) => {
    const body = parseBody(
      z.object({ shiftMs: z.number().int().optional(), offsetMs: z.number().int().optional() }),
      req.body,
    );
    if (body.offsetMs !== undefined) clock.setOffset(body.offsetMs);
    if (body.shiftMs !== undefined) clock.shift(body.shiftMs);
    return ok({ now: clock.now(), offsetMs: clock.offset });
  });

  app.post('/dev/accounts/email', async (req) => {
    const body = parseBody(
      z.object({ email: z.string().email().max(200), password: z.string().min(6).max(200) }),
      req.body,
    );
    return ok({ uid: await createEmailAccount(db, body.email, body.password) });
  });

  app.post('/dev/customToken', async (req) => {
    const body = parseBody(z.object({ uid: z.string().min(1).max(128).optional() }), req.body);
    const identity = body.uid
      ? ((db.prepare('SELECT uid, provider FROM identities WHERE uid = ?').get(body.uid) as
          { uid: string; provider: string } | undefined) ?? findOrCreateIdentity(db, 'custom', body.uid, {}))
      : findOrCreateIdentity(db, 'custom', `dev-${Date.now()}-${Math.random().toString(36).slice(2)}`, {});
    return ok({ uid: identity.uid, token: await tokens.customToken(identity.uid, identity.provider) });
  });

  app.post('/dev/points', async (req) => {
    const body = parseBody(
      z.object({
        uid: z.string().max(128),
        count: z.number().int(),
        message: z.string().max(200).optional(),
      }),
      req.body,
    );
    const bonus = tx(db, () =>
      changePoints(db, body.uid, body.count, body.message ?? 'Начисление от Tallmor', clock.now()),
    );
    realtime.changed([`users/${body.uid}`]);
    return ok({ bonus });
  });

  app.post('/dev/badge', async (req) => {
    const body = parseBody(z.object({ uid: z.string().max(128), badge: z.number().int().min(0) }), req.body);
    const changed = db.prepare('UPDATE users SET badge = ? WHERE uid = ?').run(body.badge, body.uid).changes;
    if (changed === 0) refuse('Пользователь не найден');
    realtime.changed([`users/${body.uid}`]);
    return ok({ badge: body.badge });
  });

  app.post('/dev/chests/wait', async (req) => {
    const body = parseBody(
      z.object({
        uid: z.string().max(128),
        chestKey: z.enum(chestKeys).refine((k) => k !== 'everydayChest' && k !== 'bonusChest'),
        companyKey: z.string().max(100).optional(),
        inviteName: z.string().max(100).optional(),
      }),
      req.body,
    );
    if (!userRow(db, body.uid)) refuse('Аккаунт не найден');
    const status: JsonObject = { inviteName: body.inviteName ?? 'Tallmor' };
    if (body.companyKey) {
      const company = companyRow(db, body.companyKey);
      if (!company) refuse('Компания не найдена');
      const name = String((JSON.parse(company.data) as JsonObject).name ?? '');
      Object.assign(status, { inviteName: body.inviteName ?? name, name, companyKey: body.companyKey });
    }
    setWaitingChest(db, body.uid, body.chestKey, status);
    realtime.changed([`users/${body.uid}`]);
    return ok(status);
  });

  app.get('/dev/settings', async () => ok(appSettings(db)));
  app.post('/dev/settings', async (req) => {
    const body = parseBody(
      z
        .object({
          minVerIOS: z.string().max(20),
          minVerAndoird: z.string().max(20),
          enableQuestSection: z.boolean(),
          enableСompanyInvitationSection: z.boolean(),
        })
        .partial()
        .strict(),
      req.body,
    );
    return ok(updateAppSettings(db, body));
  });

  app.get('/dev/analytics', async () =>
    ok(db.prepare('SELECT uid, name, params, time FROM analytics ORDER BY id DESC LIMIT 50').all()),
  );
}
