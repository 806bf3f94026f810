import * as z from 'zod/mini';

import * as b from './bodies.ts';
import * as r from './records.ts';

/** Where the REST API lives on the backend's host. */
export const apiPrefix = '/app/api';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

type Schema = z.core.$ZodType;

/** One REST operation, as the client calls it and the backend answers it. */
export type Operation = {
  readonly method: Method;
  /** Relative to the API prefix; a ":name" segment is a key filled in per call. */
  readonly path: string;
  readonly body?: Schema;
  readonly query?: Schema;
  /** The envelope's data on success; none for an operation that answers nothing. */
  readonly answer?: Schema;
};

const op = <const O extends Operation>(operation: O): O => operation;

const list = <S extends Schema>(item: S) => z.array(item);

/** Every REST operation of the API, by the name the client calls it. */
export const operations = {
  // Account and settings
  _getSettings: op({ method: 'GET', path: 'settings', answer: r.appSettings }),
  _serverTime: op({ method: 'GET', path: 'settings/sereverTime', answer: r.serverTime }),
  _getUserID: op({ method: 'GET', path: 'users/:uid', answer: z.optional(r.userRecord) }),
  _resetUserBadge: op({ method: 'PUT', path: 'users/:uid', body: b.resetUserBadgeBody }),
  _saveUserToken: op({
    method: 'POST',
    path: 'users/:uid/saveToken',
    body: b.saveTokenBody,
    answer: z.unknown(),
  }),
  // Starts with a Cyrillic "с".
  _сheckFreeNickname: op({
    method: 'GET',
    path: 'register/findWithUsername/:username',
    answer: z.optional(r.userRecord),
  }),
  _searchUserWithInviteCodeReg: op({
    method: 'GET',
    path: 'register/findUserWithInviteCode/:code',
    answer: r.invitingUser,
  }),
  _getUserHistory: op({
    method: 'GET',
    path: 'users/:uid/history',
    query: b.pagingQuery,
    answer: list(r.historyEntry),
  }),
  _getCities: op({
    method: 'GET',
    path: 'register/cities',
    query: b.citiesQuery,
    answer: list(r.cityRecord),
  }),
  _authCustomVk: op({ method: 'POST', path: 'auth/custom/vk', body: b.vkSignInBody, answer: z.string() }),
  _registerUser: op({ method: 'POST', path: 'users', body: b.registrationBody, answer: z.unknown() }),

  // Companies
  _getCompany: op({
    method: 'GET',
    path: 'companies/:companyKey',
    query: b.companyQuery,
    answer: z.optional(r.companyRecord),
  }),
  _getUserCompanyList: op({
    method: 'GET',
    path: 'companies/user/:userKey',
    answer: list(r.userCompanySummary),
  }),
  _searchCompanyWithInviteCode: op({
    method: 'GET',
    path: 'register/findCompanyWithCode/:code',
    answer: r.codeCompany,
  }),
  _searchCompanyWithPromocode: op({
    method: 'GET',
    path: 'register/findCompanyWithPromocode/:code',
    answer: r.codeCompany,
  }),

  // Chests, bonuses and inventory
  getChestsTypes: op({ method: 'GET', path: 'chests/chestsTypes', answer: list(r.chestRecord) }),
  _getCityChestList: op({
    method: 'GET',
    path: 'chests/cities/:cityKey/chest/:chestKind',
    answer: r.cityChestList,
  }),
  _getCompanyChestGiftsList: op({
    method: 'GET',
    path: 'chests/company/:companyKey/list',
    query: b.companyChestGiftsQuery,
    answer: r.companyChestGiftsList,
  }),
  _getRandomGift: op({
    method: 'POST',
    path: 'gifts/getRandomGift',
    body: b.randomGiftBody,
    answer: list(r.inventoryItem),
  }),
  _getCompanyChestPromocode: op({
    method: 'POST',
    path: 'chests/getCompanyChestPromocode',
    body: b.companyChestPromocodeBody,
  }),
  _getWelcomeChest: op({ method: 'POST', path: 'chests/getWelcomeChest', body: b.welcomeChestBody }),
  _getBonusInfo: op({
    method: 'GET',
    path: 'gifts/company/:companyKey/catalog/:bonusKey',
    answer: r.giftRecord,
  }),
  _getInventory: op({ method: 'GET', path: 'users/:uid/inventory', answer: list(r.inventoryItem) }),
  _pushToGiftsUserGetRequest: op({
    method: 'POST',
    path: 'gifts/updateGetRequest',
    body: b.redemptionRequestBody,
    answer: r.redemptionRequest,
  }),
  _findUsersQRReqest: op({ method: 'GET', path: 'gifts/findRequest/:code', answer: r.redemptionRequest }),
  _wfSecretKey: op({
    method: 'POST',
    path: 'gifts/inventory/:inventoryKey/wfSecretKey',
    body: b.wfSecretKeyBody,
  }),
  _wfPromocodeLink: op({
    method: 'POST',
    path: 'gifts/inventory/:inventoryKey/wfPromocodeLink',
    body: b.wfPromocodeLinkBody,
  }),
  _wfAppLK: op({ method: 'PUT', path: 'gifts/inventory/:bonusKey/wfAppLK', body: b.wfStaffBody }),
  _wfSiteLK: op({ method: 'PUT', path: 'gifts/inventory/:bonusKey/wfSiteLK', body: b.wfStaffBody }),

  // Reviews, complaints and feedback
  _getCompanyReviews: op({
    method: 'GET',
    path: 'reviews/list/:companyKey',
    query: b.pagingQuery,
    answer: list(r.reviewRecord),
  }),
  _getCompanyMyReviewRef: op({
    method: 'GET',
    path: 'reviews/list/:companyKey/review/:userKey',
    answer: z.optional(r.reviewRecord),
  }),
  _addNewReview: op({ method: 'POST', path: 'reviews/moderation', body: b.addReviewBody }),
  _addAnswerReview: op({
    method: 'POST',
    path: 'reviews/answer',
    body: b.addAnswerReviewBody,
    answer: r.reviewRecord,
  }),
  // Has a Cyrillic "С" in "Сomplain".
  _pushToСomplainList: op({ method: 'POST', path: 'users/complain', body: b.complainBody }),
  _giveFeedback: op({ method: 'POST', path: 'reviews/user/:userKey/appReviewAdded' }),

  // Push subscriptions
  _getUserSubscriptions: op({
    method: 'GET',
    path: 'subscriptions/users/:userKey',
    answer: list(r.subscriptionRecord),
  }),
  _subscribeToTopic: op({ method: 'POST', path: 'subscriptions/users/:userKey', body: b.subscribeBody }),
  _unsubscribeFromTopic: op({
    method: 'DELETE',
    path: 'subscriptions/users/:userKey/:subscriptionKey',
    body: b.unsubscribeBody,
    answer: list(r.subscriptionRecord),
  }),

  // Quests
  _getQuestsList: op({ method: 'GET', path: 'quests', query: b.questsQuery, answer: list(r.questRecord) }),
  _getQuest: op({ method: 'GET', path: 'quests/:questKey', answer: r.questRecord }),
  _startQuest: op({ method: 'POST', path: 'quests/:questKey/start', body: b.startQuestBody }),
  _checkQuestPoint: op({
    method: 'POST',
    path: 'quests/:questKey/points/:pointKey/check',
    body: b.checkQuestPointBody,
  }),

  // The local family's own reports
  logEvent: op({ method: 'POST', path: 'analytics/events', body: b.analyticsEventBody }),
  crashReport: op({ method: 'POST', path: 'crashReports', body: b.crashReportBody }),
} as const;

export type Operations = typeof operations;
export type OperationName = keyof Operations;

/** The names of a path's ":name" segments. */
export type PathKeys<P extends string> = P extends `${infer Head}/${infer Rest}`
  ? PathKeys<Head> | PathKeys<Rest>
  : P extends `:${infer Name}`
    ? Name
    : never;

type InputOf<O, F extends 'body' | 'query'> = O extends { [K in F]: infer S extends Schema }
  ? z.input<S>
  : never;

/** What a call of the operation takes: its path keys, its body and its query, each only where it has one. */
export type CallOf<O extends Operation> = ([PathKeys<O['path']>] extends [never]
  ? { keys?: never }
  : { keys: Record<PathKeys<O['path']>, string | number> }) &
  ([InputOf<O, 'body'>] extends [never] ? { body?: never } : { body: InputOf<O, 'body'> }) &
  ([InputOf<O, 'query'>] extends [never] ? { query?: never } : { query?: InputOf<O, 'query'> });

/** The data an operation answers. */
export type AnswerOf<O extends Operation> = O extends { answer: infer S extends Schema }
  ? z.output<S>
  : undefined;

/**
 * The operation's path with its keys filled in, each encoded as one segment, so that a key holding
 * "/", "?" or a dot segment cannot reach another resource.
 */
export function pathOf(operation: Operation, keys: Readonly<Record<string, string | number>> = {}): string {
  return operation.path
    .split('/')
    .map((part) => {
      if (!part.startsWith(':')) return part;
      const key = String(keys[part.slice(1)] ?? '');
      if (key === '' || key === '.' || key === '..')
        throw new Error(`Недопустимый ключ в адресе запроса: "${key}"`);
      return encodeURIComponent(key);
    })
    .join('/');
}
