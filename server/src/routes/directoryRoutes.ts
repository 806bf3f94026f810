import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  addAnswerReviewBody,
  addReviewBody,
  companyQuery,
  complainBody,
  pagingQuery,
  params,
  requestQuery,
  subscribeBody,
  unsubscribeBody,
} from '@tallmor/contract';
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

export const directoryRoutes: FastifyPluginAsyncZod = async (app) => {
  const { ctx } = app;
  const { db, config } = ctx;

  app.get(
    '/companies/:companyKey',
    {
      schema: {
        params: params('companyKey'),
        querystring: requestQuery(companyQuery),
        response: sent(companySent),
      },
    },
    async (req) =>
      okSent(companySent, companyCard(db, publicBase(config, req), req.params.companyKey, req.caller)),
  );

  app.get(
    '/companies/user/:userKey',
    {
      schema: { params: params('userKey'), response: sent(companyListSent) },
      preHandler: self('params', 'userKey'),
    },
    async (req) => okSent(companyListSent, companiesOfUser(db, publicBase(config, req), req.params.userKey)),
  );

  app.get(
    '/reviews/list/:companyKey',
    {
      schema: {
        params: params('companyKey'),
        querystring: requestQuery(pagingQuery),
        response: sent(reviewListSent),
      },
    },
    async (req) =>
      okSent(reviewListSent, publishedReviewPage(db, req.params.companyKey, req.query.startPoint)),
  );

  app.get(
    '/reviews/list/:companyKey/review/:userKey',
    {
      schema: { params: params('companyKey', 'userKey'), response: sent(reviewSent) },
      preHandler: self('params', 'userKey'),
    },
    async (req) => okSent(reviewSent, reviewOf(db, req.params.companyKey, req.params.userKey)),
  );

  app.post(
    '/reviews/moderation',
    { schema: { body: addReviewBody }, preHandler: self('body', 'review', 'keySmi') },
    async (req) => {
      submitReview(ctx, req.uid, req.body.review);
      return ok(null);
    },
  );

  app.post(
    '/reviews/answer',
    {
      schema: { body: addAnswerReviewBody, response: sent(reviewSent) },
      preHandler: self('body', 'answer', 'keySmi'),
    },
    async (req) => okSent(reviewSent, answerReview(db, req.uid, req.body.answer)),
  );

  app.post(
    '/users/complain',
    { schema: { body: complainBody }, preHandler: self('body', 'complain', 'keySmi') },
    async (req) => {
      complain(ctx, req.uid, req.body.cityKey ?? null, req.body.complain);
      return ok(null);
    },
  );

  app.post(
    '/reviews/user/:userKey/appReviewAdded',
    { schema: { params: params('userKey') }, preHandler: self('params', 'userKey') },
    async (req) => {
      appReviewAdded(ctx, req.params.userKey);
      return ok(null);
    },
  );

  app.get(
    '/subscriptions/users/:userKey',
    {
      schema: { params: params('userKey'), response: sent(subscriptionListSent) },
      preHandler: self('params', 'userKey'),
    },
    async (req) => okSent(subscriptionListSent, subscriptionList(db, req.params.userKey)),
  );

  app.post(
    '/subscriptions/users/:userKey',
    {
      schema: { params: params('userKey'), body: subscribeBody },
      preHandler: self('params', 'userKey'),
    },
    async (req) => {
      subscribe(ctx, req.params.userKey, req.body);
      return ok(null);
    },
  );

  app.delete(
    '/subscriptions/users/:userKey/:subscriptionKey',
    {
      schema: {
        params: params('userKey', 'subscriptionKey'),
        body: unsubscribeBody,
        response: sent(subscriptionListSent),
      },
      preHandler: self('params', 'userKey'),
    },
    async (req) =>
      okSent(
        subscriptionListSent,
        unsubscribe(ctx, req.params.userKey, req.params.subscriptionKey, req.body.token),
      ),
  );
};
