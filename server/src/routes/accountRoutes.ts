import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  analyticsEventBody,
  citiesQuery,
  pagingQuery,
  params,
  registrationBody,
  requestQuery,
  resetUserBadgeBody,
  saveTokenBody,
} from '@tallmor/contract';
import { okSent, sent, userRecordSent } from '../schemas/answers.ts';
import { ok } from '../envelope.ts';
import { publicBase, withMedia } from '../lib/mediaUrls.ts';
import {
  appSettings,
  cities,
  companyWithPromoCode,
  companyWithWelcomeCode,
  historyOf,
  recordAnalyticsEvent,
  resetUserBadge,
  saveUserPushToken,
  signUp,
  userNamed,
  userWithInviteCode,
} from '../services/accounts.ts';
import { userRecord } from '../services/userRecord.ts';
import { self } from './guards.ts';

export const accountRoutes: FastifyPluginAsyncZod = async (app) => {
  const { ctx } = app;
  const { db, clock, config } = ctx;

  app.get('/settings', async () => ok(appSettings(db)));
  app.get('/settings/sereverTime', async () => ok(clock.now()));

  app.post('/users', { schema: { body: registrationBody }, preHandler: self('body', 'uid') }, async (req) =>
    ok(signUp(ctx, req.body)),
  );

  app.get(
    '/users/:uid',
    {
      schema: { params: params('uid'), response: sent(userRecordSent) },
      preHandler: self('params', 'uid'),
    },
    async (req) => {
      const record = userRecord(db, req.params.uid);
      return okSent(userRecordSent, record ? withMedia(publicBase(config, req), record) : null);
    },
  );

  app.put(
    '/users/:uid',
    { schema: { params: params('uid'), body: resetUserBadgeBody }, preHandler: self('params', 'uid') },
    async (req) => {
      resetUserBadge(ctx, req.params.uid);
      return ok(null);
    },
  );

  app.post(
    '/users/:uid/saveToken',
    { schema: { params: params('uid'), body: saveTokenBody }, preHandler: self('params', 'uid') },
    async (req) => {
      saveUserPushToken(db, req.params.uid, req.body.token);
      return ok({ saved: true });
    },
  );

  app.get(
    '/users/:uid/history',
    {
      schema: { params: params('uid'), querystring: requestQuery(pagingQuery) },
      preHandler: self('params', 'uid'),
    },
    async (req) => ok(historyOf(db, req.params.uid, req.query.startPoint)),
  );

  app.get('/register/findWithUsername/:username', { schema: { params: params('username') } }, async (req) =>
    ok(userNamed(db, req.params.username)),
  );

  app.get('/register/findUserWithInviteCode/:code', { schema: { params: params('code') } }, async (req) =>
    ok(userWithInviteCode(db, req.params.code)),
  );

  app.get('/register/findCompanyWithCode/:code', { schema: { params: params('code') } }, async (req) =>
    ok(companyWithWelcomeCode(db, req.params.code)),
  );

  app.get('/register/findCompanyWithPromocode/:code', { schema: { params: params('code') } }, async (req) =>
    ok(companyWithPromoCode(db, req.params.code)),
  );

  app.get('/register/cities', { schema: { querystring: requestQuery(citiesQuery) } }, async (req) =>
    ok(cities(db, req.query.enable === true)),
  );

  app.post('/analytics/events', { schema: { body: analyticsEventBody } }, async (req) => {
    recordAnalyticsEvent(ctx, req.caller, req.body);
    req.log.info({ event: req.body.name }, 'analytics event');
    return ok(null);
  });
};
