/*
 * Leads a user through a quest's points in order and pays for each arrival. `startQuest` stores
 * the progress at the first point, and each accepted `checkPoint` rewards that point, then moves
 * on or finishes the quest. Progress is one current position per user and quest, so the status of
 * a single point is worked out when the record is built, not stored. Both writers do their checks
 * and changes inside one transaction.
 */
import { quoted, type CurrentLocation } from '@tallmor/contract';
import { tx, type Db } from '../db.ts';
import { refuse } from '../envelope.ts';
import { recordName, type JsonObject } from '../lib/json.ts';
import { withMedia } from '../lib/mediaUrls.ts';
import { userRow } from '../queries/accounts.ts';
import {
  finishQuest,
  moveToPoint,
  progressOf,
  questPoints,
  quest,
  questsOf,
  startProgress,
  type PointRow,
  type Progress,
  type QuestRow,
} from '../queries/quests.ts';
import { setWaitingChest } from './chestOpening.ts';
import type { Ctx } from './context.ts';
import { changePoints } from './points.ts';

// City quests: their points in order, each paid on arrival, one of them with a chest.

export const questPointReward = 150;

/**
 * Great-circle distance in metres by the haversine formula, with coordinates in degrees. One
 * degree of latitude comes to about 111,195 m.
 */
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

/**
 * Callers need ascending positions: `startQuest` takes the first element and `checkPoint` the
 * first one beyond the current point.
 */
function points(db: Db, questKey: string): PointRow[] {
  return questPoints(db, questKey);
}

/**
 * A guest has no progress, which the record shows as not started.
 */
function progress(db: Db, uid: string | null, questKey: string): Progress | undefined {
  return uid ? progressOf(db, uid, questKey) : undefined;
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
  // The columns follow the spread, so they win over fields of the same name in the JSON.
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
      // 1 is still ahead, 2 is current, 3 is done. With positions 1, 2, 3 and the user at 2, the
      // points show 3, 2, 1; a finished quest shows 3 throughout.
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

export function questList(db: Db, base: string, cityKey: string | null, uid: string | null): JsonObject[] {
  // Leaves the points out, which saves a points query for each quest listed.
  return questsOf(db, cityKey).map((r) => questRecord(db, base, r, uid, false));
}

export function questDetail(db: Db, base: string, questKey: string, uid: string | null): JsonObject {
  const row = quest(db, questKey);
  if (!row) refuse('Квест не найден');
  return questRecord(db, base, row, uid, true);
}

export function startQuest(ctx: Ctx, uid: string, questKey: string): void {
  const { db, clock } = ctx;
  tx(db, () => {
    if (!userRow(db, uid)) refuse('Сначала завершите регистрацию');
    if (!quest(db, questKey)) refuse('Квест не найден');
    const first = points(db, questKey)[0];
    if (!first) refuse('В этом квесте пока нет локаций');
    const p = progress(db, uid, questKey);
    // A finished quest cannot be started again, so its rewards are paid once.
    if (p?.status === 3) refuse('Квест уже пройден');
    if (p) refuse('Квест уже начат');
    // Starts from the first point's own position, so numbering need not begin at 0 or 1.
    startProgress(db, uid, questKey, clock.now(), first.position);
  });
}

/** An arrival at the quest's current point: close enough, with a position accurate enough. */
export function checkPoint(
  ctx: Ctx,
  uid: string,
  questKey: string,
  pointKey: string,
  loc: CurrentLocation,
): void {
  const { db, clock, config } = ctx;
  const now = clock.now();
  // Reward and move are committed together. A repeated arrival then finds the position already
  // advanced and is refused, not paid twice.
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
    // A position without an accuracy counts as infinitely inaccurate, so leaving the field out
    // does not get past the limit.
    const accuracy = loc.accuracy ?? Number.POSITIVE_INFINITY;
    if (accuracy > config.questMaxAccuracyM)
      refuse(
        `Геолокация слишком неточная (±${Math.round(accuracy)} м). Выйди на открытое место и попробуй ещё раз`,
      );
    const d = distanceM(loc, point);
    // A distance exactly equal to the radius is accepted.
    if (d > config.questRadiusM) refuse(`Ты еще не на месте: до локации примерно ${Math.round(d)} м`);
    const questName = recordName((quest(db, questKey) as QuestRow).data);
    const paths = [`users/${uid}`];
    // Only `bonusChest` gives a chest; any other reward type pays `questPointReward`.
    if (point.reward_type === 'bonusChest') {
      setWaitingChest(db, uid, 'questChest', {
        questKey,
        pointKey,
        name: questName,
        inviteName: questName,
      });
      // The chest's status has its own realtime path, announced beside the user's.
      paths.push(`users/${uid}/chests/questChest/getStatus`);
    } else {
      const pointName = recordName(point.data);
      changePoints(db, uid, questPointReward, `Квест ${quoted(questName)}: ${pointName}`, now);
    }
    // Looks for a higher position, not the next number, so gaps are fine: with 1, 2, 5 the point
    // after 2 is 5.
    const next = all.find((x) => x.position > point.position);
    if (next) moveToPoint(db, uid, questKey, next.position);
    else finishQuest(db, uid, questKey, now);
    return paths;
  });
  // Called after the transaction, so a refused arrival announces nothing and listeners read
  // committed data.
  ctx.realtime.changed(changed);
}
