import * as c from '@tallmor/contract';
import { catchError, defer, from, map, type Observable, switchMap, throwError } from 'rxjs';
import * as z from 'zod/mini';

import { debugLog } from '../lib/debugLog';
import type { Ports } from '../platform/ports';
import { ports } from '../platform/ports';
import type { ShareContent, ShareOptions } from '../platform/share';
import { AnswerShapeError, ApiError, parseEnvelope } from './ApiResult';
import { chestCalculateTimeOpen, type ChestOpenStatus } from './chestTimer';
import type * as r from './records';
import { restClient, type RequestOptions, type RestClient } from './RestClient';

/** What ApiService needs of RestClient. */
export type RestTransport = Pick<RestClient, 'get' | 'post' | 'put' | 'delete'>;

export type Key = string | number;

/**
 * Builds a relative path with each key encoded as one path segment, so that a key holding "/", "?" or a
 * dot segment cannot reach another resource.
 */
function path(strings: TemplateStringsArray, ...keys: Key[]): string {
  return strings.reduce((out, part, i) => {
    if (i === 0) return part;
    const key = String(keys[i - 1]);
    if (key === '' || key === '.' || key === '..')
      throw new Error(`Недопустимый ключ в адресе запроса: "${key}"`);
    return out + encodeURIComponent(key) + part;
  });
}

/** A key as one segment of a realtime or storage path. */
function segment(key: Key): string {
  const text = String(key);
  if (text === '' || text === '.' || text === '..' || /[/.#$[\]]/.test(text))
    throw new Error(`Недопустимый ключ: "${text}"`);
  return text;
}

/** The answer's data as the contract describes it; anything else fails the operation. */
function parseData<S extends z.ZodMiniType>(schema: S, data: unknown): z.output<S> {
  const result = schema.safeParse(data);
  if (result.success) return result.data;
  debugLog.error('unexpected answer:', result.error.issues);
  throw new AnswerShapeError('Сервер прислал неожиданный ответ');
}

/** A request body or query as the server's schema takes it: both sides read one contract. */
type Sent<S extends z.ZodMiniType> = z.input<S>;

const asError = (e: unknown) => new Error(e instanceof Error ? e.message : String(e));

/** The backend-access operations; holds no request state. */
export class ApiService {
  static readonly shared: ApiService = new ApiService(restClient);

  constructor(
    private readonly rest: RestTransport,
    private readonly platform: () => Pick<Ports, 'share' | 'links' | 'realtime' | 'storage'> = ports,
  ) {}

  // The four ways an operation reads the answer's envelope.

  private async data<S extends z.ZodMiniType>(request: Promise<unknown>, schema: S): Promise<z.output<S>> {
    const result = parseEnvelope(await request);
    if (result.hasError) throw new ApiError(result.error);
    // An answer without data is handed on as absent, as it always was; its callers say why it is missing.
    return parseData(z.optional(schema), result.data) as z.output<S>;
  }

  private async nothing(request: Promise<unknown>): Promise<void> {
    const result = parseEnvelope(await request);
    if (result.hasError) throw new ApiError(result.error);
  }

  private async dataUnchecked<S extends z.ZodMiniType>(
    request: Promise<unknown>,
    schema: S,
  ): Promise<z.output<S> | undefined> {
    return parseData(z.optional(schema), parseEnvelope(await request).data);
  }

  private async nothingUnchecked(request: Promise<unknown>): Promise<void> {
    await request;
  }

  // Account and settings

  async _getSettings(): Promise<r.AppSettings> {
    return this.data(this.rest.get('settings'), c.appSettings);
  }

  /** The backend's clock, ms since the epoch. */
  async _serverTime(): Promise<number | undefined> {
    return this.dataUnchecked(this.rest.get('settings/sereverTime'), c.serverTime);
  }

  /** Absent when the uid has no account. */
  async _getUserID(uid: string): Promise<r.UserRecord | undefined> {
    const user = await this.dataUnchecked(this.rest.get(path`users/${uid}`), c.userRecord);
    // The record of the uid asked for; an answer that leaves its key out still names it.
    return user && { ...user, key: user.key ?? uid };
  }

  async _resetUserBadge(userKey: string): Promise<void> {
    return this.nothingUnchecked(
      this.rest.put(path`users/${userKey}`, { newUserData: { badge: 0 } } satisfies Sent<
        typeof c.resetUserBadgeBody
      >),
    );
  }

  async _saveUserToken(uid: string, token: string): Promise<unknown> {
    return this.data(
      this.rest.post(path`users/${uid}/saveToken`, { token } satisfies Sent<typeof c.saveTokenBody>),
      z.unknown(),
    );
  }

  /** Starts with a Cyrillic "с". The user holding that nickname, or absent when it is free. */
  async _сheckFreeNickname(username: string): Promise<r.WireUserRecord | undefined> {
    return this.dataUnchecked(this.rest.get(path`register/findWithUsername/${username}`), c.userRecord);
  }

  async _searchUserWithInviteCodeReg(code: Key): Promise<r.InvitingUser> {
    return this.data(this.rest.get(path`register/findUserWithInviteCode/${code}`), c.invitingUser);
  }

  async _getUserHistory(userKey: string, query: r.PagingQuery = {}): Promise<r.HistoryEntry[]> {
    return this.data(this.rest.get(path`users/${userKey}/history`, { query }), z.array(c.historyEntry));
  }

  async _getCities(): Promise<r.CityRecord[]> {
    return this.data(
      this.rest.get('register/cities', { query: { enable: true } satisfies Sent<typeof c.citiesQuery> }),
      z.array(c.cityRecord),
    );
  }

  /** Exchanges a VK login for a custom sign-in token. */
  async _authCustomVk(accessToken: string, userId: Key, email: string | null): Promise<string> {
    return this.data(
      this.rest.post('auth/custom/vk', {
        access_token: accessToken,
        user_id: userId,
        email,
      } satisfies Sent<typeof c.vkSignInBody>),
      z.string(),
    );
  }

  /** Creates the account; completes with it. */
  async _registerUser(submission: r.RegistrationSubmission): Promise<unknown> {
    const { user, uid, phoneNumber, cityKey, promoRequest } = submission;
    return this.data(
      this.rest.post('users', {
        user,
        uid,
        phoneNumber,
        cityKey,
        promoRequest,
      } satisfies Sent<typeof c.registrationBody>),
      z.unknown(),
    );
  }

  // Companies

  /** Absent when the company does not exist. */
  async _getCompany(companyKey: string): Promise<r.CompanyRecord | undefined> {
    return this.data(
      this.rest.get(path`companies/${companyKey}`, {
        query: { mode: 2 } satisfies Sent<typeof c.companyQuery>,
      }),
      z.optional(c.companyRecord),
    );
  }

  async _getUserCompanyList(userKey: string): Promise<r.UserCompanySummary[]> {
    return this.data(this.rest.get(path`companies/user/${userKey}`), z.array(c.userCompanySummary));
  }

  async _searchCompanyWithInviteCode(code: Key): Promise<r.CodeCompany> {
    return this.data(this.rest.get(path`register/findCompanyWithCode/${code}`), c.codeCompany);
  }

  async _searchCompanyWithPromocode(code: Key): Promise<r.CodeCompany> {
    return this.data(this.rest.get(path`register/findCompanyWithPromocode/${code}`), c.codeCompany);
  }

  // Chests, bonuses and inventory

  async getChestsTypes(): Promise<r.ChestRecord[]> {
    return this.data(this.rest.get('chests/chestsTypes'), z.array(c.chestRecord));
  }

  async _getCityChestList(cityKey: string, chestKind: r.ChestKey): Promise<r.CityChestList> {
    return this.data(this.rest.get(path`chests/cities/${cityKey}/chest/${chestKind}`), c.cityChestList);
  }

  async _getCompanyChestGiftsList(
    companyKey: string,
    query: { chestType: string } = { chestType: 'companyChest' },
  ): Promise<r.CompanyChestGiftsList> {
    return this.data(
      this.rest.get(path`chests/company/${companyKey}/list`, { query }),
      c.companyChestGiftsList,
    );
  }

  /** What the chest yielded. The quest of a quest chest is accepted but not sent. */
  async _getRandomGift(
    chestKey: r.ChestKey,
    city: Pick<r.CityRecord, 'key'>,
    company?: { companyKey?: string } | null,
    _quest?: unknown,
  ): Promise<r.InventoryItem[]> {
    return this.data(
      this.rest.post('gifts/getRandomGift', {
        chestKey,
        cityKey: city.key,
        companyKey: company?.companyKey ?? null,
      } satisfies Sent<typeof c.randomGiftBody>),
      z.array(c.inventoryItem),
    );
  }

  async _getCompanyChestPromocode(code: string): Promise<void> {
    return this.nothing(
      this.rest.post('chests/getCompanyChestPromocode', { promocodeCode: code } satisfies Sent<
        typeof c.companyChestPromocodeBody
      >),
    );
  }

  async _getWelcomeChest(code: string): Promise<void> {
    return this.nothing(
      this.rest.post('chests/getWelcomeChest', { scannedCode: code } satisfies Sent<
        typeof c.welcomeChestBody
      >),
    );
  }

  async _getBonusInfo(companyKey: string, bonusKey: string): Promise<r.GiftRecord> {
    return this.data(this.rest.get(path`gifts/company/${companyKey}/catalog/${bonusKey}`), c.giftRecord);
  }

  async _getInventory(userKey: string, query?: RequestOptions['query']): Promise<r.InventoryItem[]> {
    return this.data(this.rest.get(path`users/${userKey}/inventory`, { query }), z.array(c.inventoryItem));
  }

  /** Creates the cash-desk request of an item; its `code` is shown as digits and as a QR code. */
  async _pushToGiftsUserGetRequest(
    city: Pick<r.CityRecord, 'key'>,
    item: r.InventoryItem,
  ): Promise<r.RedemptionRequest> {
    return this.data(
      this.rest.post('gifts/updateGetRequest', {
        cityKey: city.key,
        companyKey: item.companyKey,
        bonus: item,
      } satisfies Sent<typeof c.redemptionRequestBody>),
      c.redemptionRequest,
    );
  }

  async _findUsersQRReqest(code: Key): Promise<r.RedemptionRequest> {
    return this.data(this.rest.get(path`gifts/findRequest/${code}`), c.redemptionRequest);
  }

  async _wfSecretKey(inventoryKey: string, scannedCode: string): Promise<void> {
    return this.nothing(
      this.rest.post(path`gifts/inventory/${inventoryKey}/wfSecretKey`, {
        bonusKey: inventoryKey,
        scannedCode,
      } satisfies Sent<typeof c.wfSecretKeyBody>),
    );
  }

  async _wfPromocodeLink(inventoryKey: string): Promise<void> {
    return this.nothing(
      this.rest.post(path`gifts/inventory/${inventoryKey}/wfPromocodeLink`, { inventoryKey } satisfies Sent<
        typeof c.wfPromocodeLinkBody
      >),
    );
  }

  // Checked like its typed-code twin: a refused write-off must not tell the staff to hand the bonus over.
  async _wfAppLK(userKey: string, bonusKey: string): Promise<void> {
    return this.nothing(
      this.rest.put(path`gifts/inventory/${bonusKey}/wfAppLK`, { userKey, bonusKey } satisfies Sent<
        typeof c.wfStaffBody
      >),
    );
  }

  async _wfSiteLK(userKey: string, bonusKey: string): Promise<void> {
    return this.nothing(
      this.rest.put(path`gifts/inventory/${bonusKey}/wfSiteLK`, { userKey, bonusKey } satisfies Sent<
        typeof c.wfStaffBody
      >),
    );
  }

  // Reviews, complaints and feedback

  async _getCompanyReviews(companyKey: string, query: r.PagingQuery = {}): Promise<r.ReviewRecord[]> {
    return this.data(this.rest.get(path`reviews/list/${companyKey}`, { query }), z.array(c.reviewRecord));
  }

  /** The user's own review of the company, or absent. */
  async _getCompanyMyReviewRef(companyKey: string, userKey: string): Promise<r.ReviewRecord | undefined> {
    return this.dataUnchecked(
      this.rest.get(path`reviews/list/${companyKey}/review/${userKey}`),
      c.reviewRecord,
    );
  }

  // A refusal fails the send: the form keeps the text rather than telling of a review that was not queued.
  async _addNewReview(review: r.ReviewSubmission): Promise<void> {
    return this.nothing(
      this.rest.post('reviews/moderation', { review } satisfies Sent<typeof c.addReviewBody>),
    );
  }

  /** The company's answer to a published review; completes with the review as it is listed now. */
  async _addAnswerReview(answer: r.ReviewAnswer): Promise<r.ReviewRecord> {
    return this.data(
      this.rest.post('reviews/answer', { answer } satisfies Sent<typeof c.addAnswerReviewBody>),
      c.reviewRecord,
    );
  }

  /** Has a Cyrillic "С" in "Сomplain". */
  async _pushToСomplainList(cityKey: string, complain: r.ComplaintRecord): Promise<void> {
    return this.nothing(
      this.rest.post('users/complain', { cityKey, complain } satisfies Sent<typeof c.complainBody>),
    );
  }

  /** Opens the app's store page, then reports the review so the backend credits it. */
  async _giveFeedback(userKey: string): Promise<void> {
    const { links } = this.platform();
    await links.openUrl(links.storePageUrl());
    try {
      await this.nothingUnchecked(this.rest.post(path`reviews/user/${userKey}/appReviewAdded`));
    } catch (error) {
      debugLog.error('review report failed:', error);
      throw error;
    }
  }

  // Push subscriptions

  async _getUserSubscriptions(userKey: string): Promise<r.SubscriptionRecord[]> {
    return this.data(this.rest.get(path`subscriptions/users/${userKey}`), z.array(c.subscriptionRecord));
  }

  async _subscribeToTopic(
    userKey: string,
    name: string,
    topic: string,
    type: string,
    companyKey: string,
    token: string,
  ): Promise<void> {
    return this.nothingUnchecked(
      this.rest.post(path`subscriptions/users/${userKey}`, {
        name,
        topic,
        type,
        companyKey,
        token,
      } satisfies Sent<typeof c.subscribeBody>),
    );
  }

  /** Completes with the user's remaining subscriptions. */
  async _unsubscribeFromTopic(
    userKey: string,
    topic: string,
    subscriptionKey: string,
    token: string,
  ): Promise<r.SubscriptionRecord[]> {
    return this.data(
      this.rest.delete(path`subscriptions/users/${userKey}/${subscriptionKey}`, {
        topic,
        token,
      } satisfies Sent<typeof c.unsubscribeBody>),
      z.array(c.subscriptionRecord),
    );
  }

  // Quests

  async _getQuestsList(query: { cityKey: string }): Promise<r.QuestRecord[] | undefined> {
    return this.dataUnchecked(this.rest.get('quests', { query }), z.array(c.questRecord));
  }

  async _getQuest(questKey: string): Promise<r.QuestRecord | undefined> {
    return this.dataUnchecked(this.rest.get(path`quests/${questKey}`), c.questRecord);
  }

  async _startQuest(questKey: string): Promise<void> {
    return this.nothing(
      this.rest.post(path`quests/${questKey}/start`, { questKey } satisfies Sent<typeof c.startQuestBody>),
    );
  }

  async _checkQuestPoint(
    questKey: string,
    pointKey: string,
    currentLocation: r.CurrentLocation,
  ): Promise<void> {
    const { latitude, longitude, accuracy } = currentLocation;
    return this.nothing(
      this.rest.post(path`quests/${questKey}/points/${pointKey}/check`, {
        questKey,
        pointKey,
        currentLocation: { latitude, longitude, accuracy },
      } satisfies Sent<typeof c.checkQuestPointBody>),
    );
  }

  // Not REST

  /** Completes when the share sheet closes. */
  async _share(content: ShareContent, options?: ShareOptions): Promise<void> {
    const { share } = this.platform();
    return options === undefined ? share.share(content) : share.share(content, options);
  }

  _chestCalculateTimeOpen(
    now: number,
    chestState: r.UserChestState | null | undefined,
    chestType: Pick<r.ChestRecord, 'offset'>,
  ): ChestOpenStatus {
    return chestCalculateTimeOpen(now, chestState, chestType);
  }

  // Realtime database and file storage

  /** The redemption status of an inventory item: null until it is redeemed. */
  _getInventoryItem(inventoryKey: string): Observable<unknown> {
    return defer(() =>
      this.platform().realtime.listen(`dashboard/inventory/list/${segment(inventoryKey)}/getStatus`),
    );
  }

  /** The waiting quest chest of a user: null while none waits. */
  _getUserQuestChestStatus(userKey: string): Observable<r.UserChestState['getStatus'] | null> {
    return defer(() =>
      this.platform().realtime.listen<NonNullable<r.UserChestState['getStatus']>>(
        `users/${segment(userKey)}/chests/questChest/getStatus`,
      ),
    );
  }

  /** Uploads the picture, then points the user's record at it; delivers once. */
  _editAvatar(file: string, user: Pick<r.UserRecord, 'key'>): Observable<void> {
    return defer(() => {
      const { storage, realtime } = this.platform();
      const target = `users/${segment(user.key)}/avatar.jpg`;
      return from(storage.upload(target, file)).pipe(
        switchMap(() => storage.downloadUrl(target)),
        switchMap((url) => realtime.update(`users/${segment(user.key)}`, { avatar: url })),
        map(() => undefined),
      );
    }).pipe(catchError((e: unknown) => throwError(() => asError(e))));
  }
}

export const shared = ApiService.shared;
