import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

import { ApiService } from '../backend/ApiService';
import type { CompanyRecord, ReviewRecord, UserRecord } from '../backend/records';
import { debugLog } from '../lib/debugLog';
import { createLoader, type Loadable } from '../lib/loadable';
import { AuthService } from '../shared/session/AuthService';

import { canWriteOff } from './companyCardRules';
import { appendPage, canLoadMore, withAnswer } from './reviewRules';

/** The reviews as far as they have been paged. */
export type ReviewPages = {
  /** The person's own published review of the company. */
  ownReview?: ReviewRecord;
  reviews: ReviewRecord[];
  isEnd: boolean;
  /** The device's clock when the reviews last arrived: their times are told relative to it. */
  now: number;
};

/** What the review list draws. */
export type ReviewListView = {
  company?: CompanyRecord;
  authUser?: UserRecord;
  isAdmin: boolean;
  /**
   * Empty when opened by an address whose company does not exist; a failure offers to ask again, a
   * pull asks for the own review and the first page again while the list stays.
   */
  pages: Loadable<ReviewPages>;
  isLoadingMore: boolean;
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
  /** Pull-to-refresh. */
  refresh: () => void;
};

const initialView: ReviewListView = {
  isAdmin: false,
  pages: { status: 'loading' },
  isLoadingMore: false,
};

function createReviewListSession(setView: Dispatch<SetStateAction<ReviewListView>>) {
  const api = ApiService.shared;
  let closed = false;
  // Read by the paging guard, which may run again before the state it set has been drawn.
  let current = initialView;
  const update = (patch: Partial<ReviewListView>) => {
    current = { ...current, ...patch };
    if (!closed) setView(current);
  };
  const pages = createLoader<ReviewPages>((state) => update({ pages: state }), {
    failure: 'reviews not loaded',
  });

  /** The company as handed over, or, opened by its address, as the backend has it. */
  async function companyOf(params: ReviewListParams): Promise<{ company?: CompanyRecord; isAdmin: boolean }> {
    const asked = params.isAdmin === true || params.isAdmin === 'true';
    if (params.currentCompany) return { company: params.currentCompany, isAdmin: asked };
    if (!params.companyKey) return { isAdmin: false };
    const company = await api._getCompany(params.companyKey);
    // An address can say anything: the answer controls are only for the company's own people.
    return { company, isAdmin: asked && !!company && canWriteOff(company) };
  }

  async function firstPage(company: CompanyRecord, authUser: UserRecord | undefined): Promise<ReviewPages> {
    const ownReview = authUser
      ? await api._getCompanyMyReviewRef(company.companyKey, authUser.key)
      : undefined;
    const reviews = await api._getCompanyReviews(company.companyKey, {});
    return { ownReview, reviews, isEnd: false, now: Date.now() };
  }

  function start(params: ReviewListParams) {
    const authUser = params.authUser ?? AuthService.shared.user.value ?? undefined;
    void pages.load(async () => {
      const { company, isAdmin } = await companyOf(params);
      if (!company) return undefined;
      update({ company, authUser, isAdmin });
      return firstPage(company, authUser);
    });
  }

  function refresh() {
    const { company, authUser } = current;
    if (!company || pages.state.status !== 'loaded') return;
    void pages.load(() => firstPage(company, authUser), 'refresh');
  }

  async function loadMore() {
    const { company, isLoadingMore } = current;
    const shown = pages.state;
    if (!company || shown.status !== 'loaded') return;
    const { reviews, isEnd } = shown.value;
    if (!canLoadMore({ count: reviews.length, isLoadingMore, isEnd })) return;
    update({ isLoadingMore: true });
    try {
      const page = await api._getCompanyReviews(company.companyKey, {
        startPoint: reviews[reviews.length - 1].key,
      });
      pages.update((held) => {
        const next = appendPage(held.reviews, page);
        return { ...held, reviews: next.reviews, isEnd: next.isEnd, now: Date.now() };
      });
    } catch (e) {
      // The list stays as it was; the next scroll to the end asks again.
      debugLog.error('next review page not loaded', e);
    } finally {
      update({ isLoadingMore: false });
    }
  }

  return {
    start(params: ReviewListParams) {
      closed = false;
      start(params);
      return () => {
        closed = true;
        pages.drop();
      };
    },
    loadMore() {
      void loadMore();
    },
    showAnswer(review: ReviewRecord) {
      pages.update((held) => ({ ...held, reviews: withAnswer(held.reviews, review) }));
    },
    refresh,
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
    refresh: session.refresh,
  };
}
