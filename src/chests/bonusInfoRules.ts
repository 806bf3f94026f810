import type { UserRecord } from '../backend/records';

export type BonusWay = 'dailyChest' | 'inviteFriend' | 'inviteCompany' | 'review';

export type BonusWayCard = { way: BonusWay; title: string; description: string; button: string };

// The amounts are what the backend pays; the page only tells them.
export const bonusWayCards: readonly BonusWayCard[] = [
  {
    way: 'dailyChest',
    title: 'Открывай ежедневный сундук',
    description: 'Получай от 50 до 2000 баллов каждые 12 часов',
    button: 'Открыть сундук',
  },
  {
    way: 'inviteFriend',
    title: 'Приглашай друзей',
    description: 'Ты получишь 500 баллов, а друг бесплатный подарок и баллы',
    button: 'Пригласить друга',
  },
  {
    way: 'inviteCompany',
    title: 'Приглашай компании',
    description: 'Ты получишь 5000 баллов после добавления компании',
    button: 'Пригласить компанию',
  },
  {
    way: 'review',
    title: 'Оставь отзыв',
    description: 'Оставь отзыв в App Store или Google Play и получи 3000 баллов',
    button: 'Оставить отзыв',
  },
];

/**
 * The ways the page offers. The review is offered only where the device has an in-app review, to a
 * user whose review is not recorded yet, and not again once sent from this page.
 */
export function shownBonusWays(
  user: Pick<UserRecord, 'appReviewAdded'> | undefined,
  showGiveFeedback: boolean,
  isReviewSent: boolean,
): BonusWayCard[] {
  const canReview = showGiveFeedback && user !== undefined && user.appReviewAdded !== true && !isReviewSent;
  return bonusWayCards.filter((card) => card.way !== 'review' || canReview);
}
