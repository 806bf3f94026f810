import type { QuestPoint, QuestRecord } from '../backend/records';
import type { RussianDates } from '../lib/dates';
import { Theme } from '../ui/Theme';

/** The client's own figure for a "bonus" point; the backend decides what is really credited. */
export const POINTS_PER_BONUS_POINT = 150;

export const QUESTS_NOT_FOUND = 'Квесты не найдены';

export const startedAlert = {
  title: 'Отлично!',
  message: 'Следуй на первую локацию и нажми на кнопку "На месте" чтобы получить свое вознаграждение.',
  button: 'Хорошо',
} as const;

export const failureAlert = { title: 'Ошибка', button: 'Закрыть' } as const;

/** What an accepted arrival says: the point's reward, which the backend has just given. */
export function arrivalAlert(point: Pick<QuestPoint, 'rewardType'>) {
  const reward =
    point.rewardType === 'bonus'
      ? `Тебе начислено ${POINTS_PER_BONUS_POINT} баллов.`
      : point.rewardType === 'bonusChest'
        ? 'Тебя ждет сундук, открой его!'
        : 'Локация пройдена.';
  return { title: 'Отлично!', message: `Ты на месте! ${reward}`, button: 'Хорошо' } as const;
}

/** A started quest is expected to have a point in status 2; this is said when it has none. */
/** The quest asked for is no longer in the city's list. */
export const QUEST_NOT_FOUND = 'Квест не найден';

export const NO_CURRENT_POINT = 'Не удалось найти текущую локацию квеста. Попробуй открыть квест заново';

/** The error alert waits this long after the failure, while the overlay still shows. */
export const FAILURE_ALERT_DELAY_MS = 1000;

export const MAP_SPAN = 0.0222;
export const FIT_EDGE_PADDING = { top: 40, right: 40, bottom: 40, left: 40 } as const;

export type PointPicture = 'point-status-1' | 'point-status-2' | 'point-status-3';
export type RewardPicture = 'reward-bonus' | 'reward-chest';

export type PointLook = {
  picture: PointPicture;
  numberColor: string;
  /** The opacity of the list row's pictures. */
  rowOpacity: number;
  /** A green frame around the place picture in the list. */
  isFramed: boolean;
};

const pointLooks: Record<1 | 2 | 3, PointLook> = {
  1: { picture: 'point-status-1', numberColor: '#949393', rowOpacity: 0.3, isFramed: false },
  2: { picture: 'point-status-2', numberColor: '#069405', rowOpacity: 1, isFramed: true },
  3: { picture: 'point-status-3', numberColor: '#0D76E9', rowOpacity: 1, isFramed: false },
};

/** How a point is drawn on the map and in the list; an unknown status is drawn as not yet reached. */
export function pointLook(status: number | undefined): PointLook {
  return status === 2 || status === 3 ? pointLooks[status] : pointLooks[1];
}

export function rewardPicture(rewardType: string | undefined): RewardPicture | undefined {
  if (rewardType === 'bonus') return 'reward-bonus';
  if (rewardType === 'bonusChest') return 'reward-chest';
  return undefined;
}

export type PlacedPoint = QuestPoint & { latitude: number; longitude: number };

export const hasCoordinates = (p: QuestPoint): p is PlacedPoint =>
  typeof p.latitude === 'number' &&
  Number.isFinite(p.latitude) &&
  typeof p.longitude === 'number' &&
  Number.isFinite(p.longitude);

/** The quest's points in the order the backend's map lists them. */
export function questPoints(quest: Pick<QuestRecord, 'pointsList'>): QuestPoint[] {
  return Object.values(quest.pointsList ?? {});
}

export type QuestTotals = { points: number; bonus: number; chests: number };

/** Counted over the points that have both coordinates. */
export function questTotals(points: readonly QuestPoint[]): QuestTotals {
  const placed = points.filter(hasCoordinates);
  return {
    points: placed.length,
    bonus: placed.filter((p) => p.rewardType === 'bonus').length * POINTS_PER_BONUS_POINT,
    chests: placed.filter((p) => p.rewardType === 'bonusChest').length,
  };
}

/** The point to report arrival at: the one in status 2, the last of them when there are several. */
export function currentPoint(points: readonly QuestPoint[]): QuestPoint | undefined {
  return points.filter((p) => p.status === 2).at(-1);
}

export type MainButtonAction = 'start' | 'arrive' | 'none';

export type MainButton = {
  text: 'Начать' | 'На месте' | 'Завершено';
  action: MainButtonAction;
  isEnabled: boolean;
  /** Absent: the button's plain look. */
  look?: { face: string; edge?: string; textColor: string; isRaised: boolean };
};

export function mainButton(status: number | undefined): MainButton {
  switch (status) {
    case 1:
      return {
        text: 'Начать',
        action: 'start',
        isEnabled: true,
        look: { face: '#5D41F1', edge: '#371BCD', textColor: '#FFFFFF', isRaised: true },
      };
    case 2:
      return {
        text: 'На месте',
        action: 'arrive',
        isEnabled: true,
        look: {
          face: Theme.cta.yellow,
          edge: Theme.cta.yellowEdge,
          textColor: Theme.cta.yellowText,
          isRaised: true,
        },
      };
    case 3:
      return {
        text: 'Завершено',
        action: 'none',
        isEnabled: false,
        look: { face: '#B4B4B4', textColor: '#E3E3E3', isRaised: false },
      };
    default:
      return { text: 'Завершено', action: 'none', isEnabled: false };
  }
}

/** "Начат: DD.MM" in local time, or nothing when the quest has no start. */
export function startedText(startAt: number | undefined, dates: RussianDates): string | undefined {
  return typeof startAt === 'number' ? `Начат: ${dates.formatDate(startAt, 'DD.MM')}` : undefined;
}

export type Region = { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };

/** The map's visible region around a centre, its longitude span kept to the screen's shape. */
export function regionAround(
  center: { latitude: number; longitude: number },
  screen: { width: number; height: number },
): Region {
  return {
    latitude: center.latitude,
    longitude: center.longitude,
    latitudeDelta: MAP_SPAN,
    longitudeDelta: (MAP_SPAN * screen.width) / screen.height,
  };
}

/** Where the map looks before a position is known: the middle of the placed points. */
export function pointsCentre(
  points: readonly QuestPoint[],
): { latitude: number; longitude: number } | undefined {
  const placed = points.filter(hasCoordinates);
  if (placed.length === 0) return undefined;
  return {
    latitude: placed.reduce((s, p) => s + p.latitude, 0) / placed.length,
    longitude: placed.reduce((s, p) => s + p.longitude, 0) / placed.length,
  };
}

/** A failure's text for the error alert. */
export function failureMessage(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string')
    return (e as { message: string }).message;
  return 'Что-то пошло не так. Попробуй ещё раз';
}
