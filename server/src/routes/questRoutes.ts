import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { caller, parseBody, parseQuery, publicBase, requireCaller, withMedia, type Ctx } from '../context.ts';
import { tx, type Db } from '../db.ts';
import { ok, refuse } from '../envelope.ts';
import { setWaitingChest } from '../chests.ts';
import { changePoints } from '../points.ts';
import { userRow, type JsonObject } from '../records.ts';

export const questPointReward = 150;

type QuestRow = { key: string; city_key: string; sort: number; data: string };
type PointRow = {
  key: string;
  quest_key: string;
  position: number;
  reward_type: string;
  latitude: number;
  longitude: number;
  data: string;
};
type Progress = { status: number; start_at: number; current_position: number; finished_at: number | null };

export function distanceM(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const r = 6_371_000;
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

function points(db: Db, questKey: string): PointRow[] {
  return db
    .prepare('SELECT * FROM quest_points WHERE quest_key = ? ORDER BY position')
    .all(questKey) as PointRow[];
}

function progress(db: Db, uid: string | null, questKey: string): Progress | undefined {
  if (!uid) return undefined;
  return db
    .prepare(
      'SELECT status, start_at, current_position, finished_at FROM quest_progress WHERE uid = ? AND quest_key = ?',
    )
    .get(uid, questKey) as Progress | undefined;
}

function questRecord(
  db: Db,
  base: string,
  row: QuestRow,
  uid: string | null,
  withPoints: boolean,
): JsonObject {
  const data = JSON.parse(row.data) as JsonObject;
  const p = progress(db, uid, row.key);
  const record: JsonObject = withMedia(base, {
    ...data,
    key: row.key,
    cityKey: row.city_key,
    status: p?.status ?? 1,
  });
  if (p) record.startAt = p.start_at;
  if (withPoints) {
    const list: JsonObject = {};
    for (const pt of points(db, row.key)) {
      const status = !p
        ? 1
        : p.status === 3 || pt.position < p.current_position
          ? 3
          : pt.position === p.current_position
            ? 2
            : 1;
      list[pt.key] = withMedia(base, {
        ...(JSON.parse(pt.data) as JsonObject),
        key: pt.key,
        position: pt.position,
        latitude: pt.latitude,
        longitude: pt.longitude,
        rewardType: pt.reward_type,
        status,
      });
    }
    record.pointsList = list;
  }
  return record;
}

export function questRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock, config } = ctx;

  app.get('/app/api/quests', async (req) => {
    const { cityKey } = parseQuery(z.object({ cityKey: z.string().max(100).optional() }), req.query);
    const rows = (
      cityKey
        ? db.prepare('SELECT * FROM quests WHERE city_key = ? ORDER BY sort').all(cityKey)
        : db.prepare('SELECT * FROM quests ORDER BY sort').all()
    ) as QuestRow[];
    const base = publicBase(ctx, req);
    return ok(rows.map((r) => questRecord(db, base, r, caller(req), false)));
  });

  app.get('/app/api/quests/:questKey', async (req) => {
    const { questKey } = req.params as { questKey: string };
    const row = db.prepare('SELECT * FROM quests WHERE key = ?').get(questKey) as QuestRow | undefined;
    if (!row) refuse('Квест не найден');
    return ok(questRecord(db, publicBase(ctx, req), row, caller(req), true));
  });

  app.post('/app/api/quests/:questKey/start', async (req) => {
    const uid = requireCaller(req);
    const { questKey } = req.params as { questKey: string };
    parseBody(z.object({ questKey: z.string().max(100).optional() }), req.body);
    tx(db, () => {
      if (!userRow(db, uid)) refuse('Сначала завершите регистрацию');
      if (!db.prepare('SELECT 1 FROM quests WHERE key = ?').get(questKey)) refuse('Квест не найден');
      const first = points(db, questKey)[0];
      if (!first) refuse('В этом квесте пока нет локаций');
      const p = progress(db, uid, questKey);
      if (p?.status === 3) refuse('Квест уже пройден');
      if (p) refuse('Квест уже начат');
      db.prepare(
        'INSERT INTO quest_progress (uid, quest_key, status, start_at, current_position) VALUES (?, ?, 2, ?, ?)',
      ).run(uid, questKey, clock.now(), first.position);
    });
    return ok(null);
  });

  app.post('/app/api/quests/:questKey/points/:pointKey/check', async (req) => {
    const uid = requireCaller(req);
    const { questKey, pointKey } = req.params as { questKey: string; pointKey: string };
    const body = parseBody(
      z
        .object({
          currentLocation: z.object({
            latitude: z.coerce.number().min(-90).max(90),
            longitude: z.coerce.number().min(-180).max(180),
            accuracy: z.coerce.number().min(0).nullish(),
          }),
        })
        .passthrough(),
      req.body,
    );
    const now = clock.now();
    const changed = tx(db, () => {
      const p = progress(db, uid, questKey);
      if (!p) refuse('Сначала начни квест');
      if (p.status === 3) refuse('Квест уже пройден');
      const all = points(db, questKey);
      const point = all.find((x) => x.key === pointKey);
      if (!point) refuse('Локация не найдена');
      if (point.position !== p.current_position)
        refuse(
          point.position < p.current_position
            ? 'Эта локация уже пройдена'
            : 'Сначала дойди до текущей локации квеста',
        );
      const loc = body.currentLocation;
      const accuracy = loc.accuracy ?? Number.POSITIVE_INFINITY;
      if (accuracy > config.questMaxAccuracyM)
        refuse(
          `Геолокация слишком неточная (±${Math.round(accuracy)} м). Выйди на открытое место и попробуй ещё раз`,
        );
      const d = distanceM(loc, point);
      if (d > config.questRadiusM) refuse(`Ты еще не на месте: до локации примерно ${Math.round(d)} м`);
      const quest = JSON.parse(
        (db.prepare('SELECT data FROM quests WHERE key = ?').get(questKey) as { data: string }).data,
      ) as JsonObject;
      const paths = [`users/${uid}`];
      if (point.reward_type === 'bonusChest') {
        setWaitingChest(db, uid, 'questChest', {
          questKey,
          pointKey,
          name: String(quest.name ?? ''),
          inviteName: String(quest.name ?? ''),
        });
        paths.push(`users/${uid}/chests/questChest/getStatus`);
      } else {
        const pointName = String((JSON.parse(point.data) as JsonObject).name ?? '');
        changePoints(db, uid, questPointReward, `Квест «${String(quest.name ?? '')}»: ${pointName}`, now);
      }
      const next = all.find((x) => x.position > point.position);
      if (next)
        db.prepare('UPDATE quest_progress SET current_position = ? WHERE uid = ? AND quest_key = ?').run(
          next.position,
          uid,
          questKey,
        );
      else
        db.prepare(
          'UPDATE quest_progress SET status = 3, finished_at = ? WHERE uid = ? AND quest_key = ?',
        ).run(now, uid, questKey);
      return paths;
    });
    ctx.realtime.changed(changed);
    return ok(null);
  });
}
