import {
  operations as ops,
  type AnswerOf,
  type CallOf,
  type Operation,
  type Operations,
} from '@tallmor/contract';
import { catchError, defer, from, map, type Observable, switchMap, throwError } from 'rxjs';
import * as z from 'zod/mini';

import { dataOf, unwrap } from '../lib/apiResult';
import { debugLog } from '../lib/debugLog';
import type { Ports } from '../platform/ports';
import { ports } from '../platform/ports';
import type { ShareContent, ShareOptions } from '../platform/share';
import { chestCalculateTimeOpen, type ChestOpenStatus } from './chestTimer';
import type * as r from './records';
import { restClient, type RequestOptions, type RestClient } from './RestClient';

/** What ApiService needs of RestClient. */
export type RestTransport = Pick<RestClient, 'call'>;

export type Key = string | number;

type Name = keyof Operations;
type Answer<N extends Name> = AnswerOf<Operations[N]>;

/** A key as one segment of a realtime or storage path. */
function segment(key: Key): string {
  const text = String(key);
  if (text === '' || text === '.' || text === '..' || /[/.#$[\]]/.test(text))
    throw new Error(`Недопустимый ключ: "${text}"`);
  return text;
}

/** The data an operation answers; anything for one that answers nothing. */
const answerSchema = (operation: Operation): z.core.$ZodType => operation.answer ?? z.unknown();

const asError = (e: unknown) => new Error(e instanceof Error ? e.message : String(e));

/** The backend-access operations; holds no request state. */
export class ApiService {
  static readonly shared: ApiService = new ApiService(restClient);

  constructor(
    private readonly rest: RestTransport,
    private readonly platform: () => Pick<Ports, 'share' | 'links' | 'realtime' | 'storage'> = ports,
  ) {}

  private send<N extends Name>(name: N, call: CallOf<Operations[N]>, options?: RequestOptions) {
    return this.rest.call(ops[name], call, options);
  }

  // The ways an operation reads the answer's envelope. Each reads it with the table's schema of its
  // operation, whose output is that operation's Answer; TypeScript cannot follow a generic name
  // through the table, hence the casts.

  /** A refusal fails the operation; the data must be there, of the operation's shape. */
  private async data<N extends Name>(name: N, call: CallOf<Operations[N]>, options?: RequestOptions) {
    const body = await this.send(name, call, options);
    return dataOf(unwrap(body, answerSchema(ops[name]))) as Answer<N>;
  }

  /** As `data`, but an answer without data completes as absent: its callers say why it is missing. */
  private async dataOrAbsent<N extends Name>(name: N, call: CallOf<Operations[N]>, options?: RequestOptions) {
    const body = await this.send(name, call, options);
    return dataOf(unwrap(body, z.optional(answerSchema(ops[name])))) as Answer<N> | undefined;
  }

  /** A refusal fails the operation; whatever data came is dropped. */
  private async nothing<N extends Name>(name: N, call: CallOf<Operations[N]>): Promise<void> {
    dataOf(unwrap(await this.send(name, call), z.unknown()));
  }

  /** The data whatever `hasError` says; absent when the backend sent none. */
  private async dataUnchecked<N extends Name>(name: N, call: CallOf<Operations[N]>) {
    const body = await this.send(name, call);
    const schema = z.optional(answerSchema(ops[name]));
    return dataOf(unwrap(body, schema, { unchecked: true })) as Answer<N> | undefined;
  }

  /** Done as soon as the request succeeds. */
  private async nothingUnchecked<N extends Name>(name: N, call: CallOf<Operations[N]>): Promise<void> {
    await this.send(name, call);
  }

  // Account and settings

  async _getSettings(): Promise<r.AppSettings | undefined> {
    return this.dataOrAbsent('_getSettings', {});
  }

  /** The backend's clock, ms since the epoch. */
  async _serverTime(): Promise<number | undefined> {
    return this.dataUnchecked('_serverTime', {});
  }

  /** Absent when the uid has no account. */
  async _getUserID(uid: string): Promise<r.UserRecord | undefined> {
    const user = await this.dataUnchecked('_getUserID', { keys: { uid } });
    // The record of the uid asked for; an answer that leaves its key out still names it.
    return user && { ...user, key: user.key ?? uid };
  }

  async _resetUserBadge(userKey: string): Promise<void> {
    return this.nothingUnchecked('_resetUserBadge', {
      keys: { uid: userKey },
      body: { newUserData: { badge: 0 } },
    });
  }

  async _saveUserToken(uid: string, token: string): Promise<unknown> {
    return this.data('_saveUserToken', { keys: { uid }, body: { token } });
  }

  /** Starts with a Cyrillic "с". The user holding that nickname, or absent when it is free. */
  async _сheckFreeNickname(username: string): Promise<r.WireUserRecord | undefined> {
    return this.dataUnchecked('_сheckFreeNickname', { keys: { username } });
  }

  async _searchUserWithInviteCodeReg(code: Key): Promise<r.InvitingUser> {
    return this.data('_searchUserWithInviteCodeReg', { keys: { code } });
  }

  async _getUserHistory(userKey: string, query: r.PagingQuery = {}): Promise<r.HistoryEntry[]> {
    return this.data('_getUserHistory', { keys: { uid: userKey }, query });
  }

  async _getCities(): Promise<r.CityRecord[]> {
    return this.data('_getCities', { query: { enable: true } });
  }

  /** Exchanges a VK login for a custom sign-in token. */
  async _authCustomVk(accessToken: string, userId: Key, email: string | null): Promise<string> {
    return this.data('_authCustomVk', { body: { access_token: accessToken, user_id: userId, email } });
  }

  /** Creates the account; completes with it. */
  async _registerUser(submission: r.RegistrationSubmission): Promise<unknown> {
    const { user, uid, phoneNumber, cityKey, promoRequest } = submission;
    return this.data('_registerUser', { body: { user, uid, phoneNumber, cityKey, promoRequest } });
  }

  // Companies

  /** Absent when the company does not exist. */
  async _getCompany(companyKey: string): Promise<r.CompanyRecord | undefined> {
    return this.data('_getCompany', { keys: { companyKey }, query: { mode: 2 } });
  }

  async _getUserCompanyList(userKey: string): Promise<r.UserCompanySummary[]> {
    return this.data('_getUserCompanyList', { keys: { userKey } });
  }

  async _searchCompanyWithInviteCode(code: Key): Promise<r.CodeCompany> {
    return this.data('_searchCompanyWithInviteCode', { keys: { code } });
  }

  async _searchCompanyWithPromocode(code: Key): Promise<r.CodeCompany> {
    return this.data('_searchCompanyWithPromocode', { keys: { code } });
  }

  // Chests, bonuses and inventory

  async getChestsTypes(): Promise<r.ChestRecord[] | undefined> {
    return this.dataOrAbsent('getChestsTypes', {});
  }

  async _getCityChestList(cityKey: string, chestKind: r.ChestKey): Promise<r.CityChestList | undefined> {
    return this.dataOrAbsent('_getCityChestList', { keys: { cityKey, chestKind } });
  }

  async _getCompanyChestGiftsList(
    companyKey: string,
    query: { chestType: string } = { chestType: 'companyChest' },
  ): Promise<r.CompanyChestGiftsList | undefined> {
    return this.dataOrAbsent('_getCompanyChestGiftsList', { keys: { companyKey }, query });
  }

  /** What the chest yielded. The quest of a quest chest is accepted but not sent. */
  async _getRandomGift(
    chestKey: r.ChestKey,
    city: Pick<r.CityRecord, 'key'>,
    company?: { companyKey?: string } | null,
    _quest?: unknown,
  ): Promise<r.InventoryItem[] | undefined> {
    return this.dataOrAbsent('_getRandomGift', {
      body: { chestKey, cityKey: city.key, companyKey: company?.companyKey ?? null },
    });
  }

  async _getCompanyChestPromocode(code: string): Promise<void> {
    return this.nothing('_getCompanyChestPromocode', { body: { promocodeCode: code } });
  }

  async _getWelcomeChest(code: string): Promise<void> {
    return this.nothing('_getWelcomeChest', { body: { scannedCode: code } });
  }

  async _getBonusInfo(companyKey: string, bonusKey: string): Promise<r.GiftRecord | undefined> {
    return this.dataOrAbsent('_getBonusInfo', { keys: { companyKey, bonusKey } });
  }

  /** An unchanged inventory comes back as the client kept it, neither sent nor read again. */
  async _getInventory(userKey: string, query?: RequestOptions['query']): Promise<r.InventoryItem[]> {
    const keep = (body: unknown) => dataOf(unwrap(body, answerSchema(ops._getInventory)));
    return (await this.send(
      '_getInventory',
      { keys: { uid: userKey } },
      { query, keep },
    )) as Answer<'_getInventory'>;
  }

  /** Creates the cash-desk request of an item; its `code` is shown as digits and as a QR code. */
  async _pushToGiftsUserGetRequest(
    city: Pick<r.CityRecord, 'key'>,
    item: r.InventoryItem,
  ): Promise<r.RedemptionRequest | undefined> {
    return this.dataOrAbsent('_pushToGiftsUserGetRequest', {
      body: { cityKey: city.key, companyKey: item.companyKey, bonus: item },
    });
  }

  async _findUsersQRReqest(code: Key): Promise<r.RedemptionRequest> {
    return this.data('_findUsersQRReqest', { keys: { code } });
  }

  async _wfSecretKey(inventoryKey: string, scannedCode: string): Promise<void> {
    return this.nothing('_wfSecretKey', {
      keys: { inventoryKey },
      body: { bonusKey: inventoryKey, scannedCode },
    });
  }

  async _wfPromocodeLink(inventoryKey: string): Promise<void> {
    return this.nothing('_wfPromocodeLink', { keys: { inventoryKey }, body: { inventoryKey } });
  }

  // Checked like its typed-code twin: a refused write-off must not tell the staff to hand the bonus over.
  async _wfAppLK(userKey: string, bonusKey: string): Promise<void> {
    return this.nothing('_wfAppLK', { keys: { bonusKey }, body: { userKey, bonusKey } });
  }

  async _wfSiteLK(userKey: string, bonusKey: string): Promise<void> {
    return this.nothing('_wfSiteLK', { keys: { bonusKey }, body: { userKey, bonusKey } });
  }

  // Reviews, complaints and feedback

  async _getCompanyReviews(companyKey: string, query: r.PagingQuery = {}): Promise<r.ReviewRecord[]> {
    return this.data('_getCompanyReviews', { keys: { companyKey }, query });
  }

  /** The user's own review of the company, or absent. */
  async _getCompanyMyReviewRef(companyKey: string, userKey: string): Promise<r.ReviewRecord | undefined> {
    return this.dataUnchecked('_getCompanyMyReviewRef', { keys: { companyKey, userKey } });
  }

  // A refusal fails the send: the form keeps the text rather than telling of a review that was not queued.
  async _addNewReview(review: r.ReviewSubmission): Promise<void> {
    return this.nothing('_addNewReview', { body: { review } });
  }

  /** The company's answer to a published review; completes with the review as it is listed now. */
  async _addAnswerReview(answer: r.ReviewAnswer): Promise<r.ReviewRecord | undefined> {
    return this.dataOrAbsent('_addAnswerReview', { body: { answer } });
  }

  /** Has a Cyrillic "С" in "Сomplain". */
  async _pushToСomplainList(cityKey: string, complain: r.ComplaintRecord): Promise<void> {
    return this.nothing('_pushToСomplainList', { body: { cityKey, complain } });
  }

  /** Opens the app's store page, then reports the review so the backend credits it. */
  async _giveFeedback(userKey: string): Promise<void> {
    const { links } = this.platform();
    await links.openUrl(links.storePageUrl());
    try {
      await this.nothingUnchecked('_giveFeedback', { keys: { userKey } });
    } catch (error) {
      debugLog.error('review report failed:', error);
      throw error;
    }
  }

  // Push subscriptions

  async _getUserSubscriptions(userKey: string): Promise<r.SubscriptionRecord[]> {
    return this.data('_getUserSubscriptions', { keys: { userKey } });
  }

  async _subscribeToTopic(
    userKey: string,
    name: string,
    topic: string,
    type: string,
    companyKey: string,
    token: string,
  ): Promise<void> {
    return this.nothingUnchecked('_subscribeToTopic', {
      keys: { userKey },
      body: { name, topic, type, companyKey, token },
    });
  }

  /** Completes with the user's remaining subscriptions. */
  async _unsubscribeFromTopic(
    userKey: string,
    topic: string,
    subscriptionKey: string,
    token: string,
  ): Promise<r.SubscriptionRecord[]> {
    return this.data('_unsubscribeFromTopic', { keys: { userKey, subscriptionKey }, body: { topic, token } });
  }

  // Quests

  async _getQuestsList(query: { cityKey: string }): Promise<r.QuestRecord[] | undefined> {
    return this.dataUnchecked('_getQuestsList', { query });
  }

  async _getQuest(questKey: string): Promise<r.QuestRecord | undefined> {
    return this.dataUnchecked('_getQuest', { keys: { questKey } });
  }

  async _startQuest(questKey: string): Promise<void> {
    return this.nothing('_startQuest', { keys: { questKey }, body: { questKey } });
  }

  async _checkQuestPoint(
    questKey: string,
    pointKey: string,
    currentLocation: r.CurrentLocation,
  ): Promise<void> {
    const { latitude, longitude, accuracy } = currentLocation;
    return this.nothing('_checkQuestPoint', {
      keys: { questKey, pointKey },
      body: { questKey, pointKey, currentLocation: { latitude, longitude, accuracy } },
    });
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
