import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

import { ApiService } from '../backend/ApiService';
import type { CompanyRecord, ReviewRecord, UserRecord } from '../backend/records';
import { debugLog } from '../lib/debugLog';
import { messageOf } from '../lib/errors';
import { AuthService } from '../shared/session/AuthService';

import { canWriteOff } from './companyCardRules';
import { appendPage, canLoadMore, withAnswer } from './reviewRules';

/** What the review list draws. */
export type ReviewListView = {
  company?: CompanyRecord;
  authUser?: UserRecord;
  isAdmin: boolean;
  /** The person's own published review of the company. */
  ownReview?: ReviewRecord;
  reviews: ReviewRecord[];
  /** The first page has arrived. */
  loadData: boolean;
  isLoadingMore: boolean;
  isEnd: boolean;
  /** The device's clock when the reviews last arrived: their times are told relative to it. */
  now: number;
  /** Opened by an address whose company does not exist. */
  isMissing: boolean;
  /** Why the first page did not come; the page offers to ask again. */
  loadError?: string;
  /** A pull asks for the own review and the first page again; the list stays until they come. */
  isRefreshing: boolean;
};

export type ReviewListParams = {
  currentCompany?: CompanyRecord;
  authUser?: UserRecord;
  isAdmin?: boolean | string;
  /** An address carries the company's key instead of the record. */
  companyKey?: string;
};

export type ReviewListSession = {
  view: ReviewListView;
  /** The list was scrolled near its end. */
  loadMore: () => void;
  /** The company's answer was stored: the list shows it without reloading. */
  showAnswer: (review: ReviewRecord) => void;
  /** "Повторить" after a failed first load. */
  retry: () => void;
  /** Pull-to-refresh. */
  refresh: () => void;
};

const initialView: ReviewListView = {
  isAdmin: false,
  reviews: [],
  loadData: false,
  isLoadingMore: false,
  isEnd: false,
  now: 0,
  isMissing: false,
  isRefreshing: false,
};

function createReviewListSession(setView: Dispatch<SetStateAction<ReviewListView>>) {
  const api = ApiService.shared;
  let closed = false;
  // Read by the paging guard, which may run again before the state it set has been drawn.
  let current = initialView;
  let opened: ReviewListParams = {};
  const update = (patch: Partial<ReviewListView>) => {
    current = { ...current, ...patch };
    if (!closed) setView(current);
  };

  /** The company as handed over, or, opened by its address, as the backend has it. */
  async function companyOf(params: ReviewListParams): Promise<{ company?: CompanyRecord; isAdmin: boolean }> {
    const asked = params.isAdmin === true || params.isAdmin === 'true';
    if (params.currentCompany) return { company: params.currentCompany, isAdmin: asked };
    if (!params.companyKey) return { isAdmin: false };
    const company = await api._getCompany(params.companyKey);
    // An address can say anything: the answer controls are only for the company's own people.
    return { company, isAdmin: asked && !!company && canWriteOff(company) };
  }

  async function start(params: ReviewListParams) {
    const authUser = params.authUser ?? AuthService.shared.user.value ?? undefined;
    try {
      const { company, isAdmin } = await companyOf(params);
      if (!company) {
        update({ isMissing: true });
        return;
      }
      update({ company, authUser, isAdmin });
      await loadFirstPage(company, authUser);
    } catch (e) {
      debugLog.error('reviews not loaded', e);
      update({ loadError: messageOf(e) });
    }
  }

  async function loadFirstPage(company: CompanyRecord, authUser: UserRecord | undefined) {
    const ownReview = authUser
      ? await api._getCompanyMyReviewRef(company.companyKey, authUser.key)
      : undefined;
    update({ ownReview });
    const reviews = await api._getCompanyReviews(company.companyKey, {});
    update({ reviews, loadData: true, isEnd: false, now: Date.now() });
  }

  async function refresh() {
    const { company, authUser, loadData } = current;
    if (!company || !loadData) return;
    update({ isRefreshing: true });
    try {
      await loadFirstPage(company, authUser);
    } catch (e) {
      debugLog.error('reviews not reloaded', e);
      update({ loadError: messageOf(e) });
    } finally {
      update({ isRefreshing: false });
    }
  }

  async function loadMore() {
    const { company, reviews, isLoadingMore, isEnd, loadData } = current;
    if (!company || !loadData) return;
    if (!canLoadMore({ count: reviews.length, isLoadingMore, isEnd })) return;
    update({ isLoadingMore: true });
    try {
      const page = await api._getCompanyReviews(company.companyKey, {
        startPoint: reviews[reviews.length - 1].key,
      });
      const next = appendPage(current.reviews, page);
      update({ reviews: next.reviews, isEnd: next.isEnd, isLoadingMore: false, now: Date.now() });
    } catch (e) {
      // The list stays as it was; the next scroll to the end asks again.
      debugLog.error('next review page not loaded', e);
      update({ isLoadingMore: false });
    }
  }

  return {
    start(params: ReviewListParams) {
      closed = false;
      opened = params;
      void start(params);
      return () => {
        closed = true;
      };
    },
    loadMore() {
      void loadMore();
    },
    showAnswer(review: ReviewRecord) {
      update({ reviews: withAnswer(current.reviews, review) });
    },
    retry() {
      update({ loadError: undefined });
      void start(opened);
    },
    refresh() {
      void refresh();
    },
  };
}

/**
 * The review list's loading sequence: the person's own review first, then the first page; further
 * pages one at a time as the list is scrolled to its end.
 */
export function useCompanyReviews(params: ReviewListParams): ReviewListSession {
  const companyKey = params.currentCompany?.companyKey ?? params.companyKey ?? '';
  const [view, setView] = useState<ReviewListView>(initialView);
  // The list loads once per company: coming back from a form does not reload it, while the same
  // screen handed another company starts over.
  const [opened, setOpened] = useState(() => ({
    companyKey,
    params,
    session: createReviewListSession(setView),
  }));
  if (opened.companyKey !== companyKey) {
    setOpened({ companyKey, params, session: createReviewListSession(setView) });
    setView(initialView);
  }
  const { session } = opened;
  useEffect(() => session.start(opened.params), [session, opened.params]);
  return {
    view,
    loadMore: session.loadMore,
    showAnswer: session.showAnswer,
    retry: session.retry,
    refresh: session.refresh,
  };
}
