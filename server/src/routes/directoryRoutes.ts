/*
 * Serves companies, their reviews, complaints, app feedback and topic subscriptions as operations
 * of the contract. `route` takes URL and input schemas from the contract, a `self` guard checks
 * that the user named in the params or body is the caller, and the handler passes the parsed
 * values to a service. Records go out through the schema given to `sent`; operations with nothing
 * to report answer `ok(null)`.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  companyListSent,
  companySent,
  okSent,
  reviewListSent,
  reviewSent,
  sent,
  subscriptionListSent,
} from '../schemas/answers.ts';
import { ok } from '../envelope.ts';
import { publicBase } from '../lib/mediaUrls.ts';
import { companiesOfUser, companyCard } from '../services/companies.ts';
import {
  answerReview,
  appReviewAdded,
  complain,
  publishedReviewPage,
  reviewOf,
  submitReview,
} from '../services/reviews.ts';
import { subscribe, subscriptionList, unsubscribe } from '../services/subscriptions.ts';
import { self } from './guards.ts';
import { route } from './operationRoute.ts';

export const directoryRoutes: FastifyPluginAsyncZod = async (app) => {
  const { ctx } = app;
  const { db, config } = ctx;

  // Open to guests: without a bearer token `req.caller` is null, and `companyCard` gets that null.
  // The schema is named twice for a reason: `sent` gives the serializer the fields to keep, while
  // `okSent` uses it just to type the answer, so the two must agree.
  route(app, '_getCompany', { response: sent(companySent) }, async (req) =>
    okSent(companySent, companyCard(db, publicBase(config, req), req.params.companyKey, req.caller)),
  );

  route(
    app,
    '_getUserCompanyList',
    { response: sent(companyListSent), preHandler: self('params', 'userKey') },
    async (req) => okSent(companyListSent, companiesOfUser(db, publicBase(config, req), req.params.userKey)),
  );

  route(app, '_getCompanyReviews', { response: sent(reviewListSent) }, async (req) =>
    okSent(reviewListSent, publishedReviewPage(db, req.params.companyKey, req.query.startPoint)),
  );

  route(
    app,
    '_getCompanyMyReviewRef',
    { response: sent(reviewSent), preHandler: self('params', 'userKey') },
    async (req) => okSent(reviewSent, reviewOf(db, req.params.companyKey, req.params.userKey)),
  );

  // The guard follows the path body, review, keySmi and refuses unless the value there equals the
  // caller's uid. The service then gets `req.uid`, which comes from the token.
  route(app, '_addNewReview', { preHandler: self('body', 'review', 'keySmi') }, async (req) => {
    submitReview(ctx, req.uid, req.body.review);
    return ok(null);
  });

  route(
    app,
    '_addAnswerReview',
    { response: sent(reviewSent), preHandler: self('body', 'answer', 'keySmi') },
    async (req) => okSent(reviewSent, answerReview(db, req.uid, req.body.answer)),
  );

  // The letter after `_pushTo` is a Cyrillic С, so copy the name rather than retype it: with a
  // Latin C it would be a different key.
  route(app, '_pushToСomplainList', { preHandler: self('body', 'complain', 'keySmi') }, async (req) => {
    // A complaint without a `cityKey` is passed on with null, not undefined.
    complain(ctx, req.uid, req.body.cityKey ?? null, req.body.complain);
    return ok(null);
  });

  route(app, '_giveFeedback', { preHandler: self('params', 'userKey') }, async (req) => {
    appReviewAdded(ctx, req.params.userKey);
    return ok(null);
  });

  route(
    app,
    '_getUserSubscriptions',
    { response: sent(subscriptionListSent), preHandler: self('params', 'userKey') },
    async (req) => okSent(subscriptionListSent, subscriptionList(db, req.params.userKey)),
  );

  route(app, '_subscribeToTopic', { preHandler: self('params', 'userKey') }, async (req) => {
    subscribe(ctx, req.params.userKey, req.body);
    return ok(null);
  });

  // Unlike subscribing, which answers null, this sends back what `unsubscribe` returns as a
  // subscription list.
  route(
    app,
    '_unsubscribeFromTopic',
    { response: sent(subscriptionListSent), preHandler: self('params', 'userKey') },
    async (req) =>
      okSent(
        subscriptionListSent,
        unsubscribe(ctx, req.params.userKey, req.params.subscriptionKey, req.body.token),
      ),
  );
};
