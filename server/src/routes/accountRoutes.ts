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
import {
  appSettingsSent,
  cityListSent,
  codeCompanySent,
  foundUserSent,
  historyListSent,
  okSent,
  sent,
  userRecordSent,
} from '../schemas/answers.ts';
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

  app.get('/settings', { schema: { response: sent(appSettingsSent) } }, async () =>
    okSent(appSettingsSent, appSettings(db)),
  );
  app.get('/settings/sereverTime', async () => ok(clock.now()));

  app.post(
    '/users',
    { schema: { body: registrationBody, response: sent(userRecordSent) }, preHandler: self('body', 'uid') },
    async (req) => okSent(userRecordSent, signUp(ctx, req.body)),
  );

  app.get(
    '/users/:uid',
    { schema: { params: params('uid'), response: sent(userRecordSent) }, preHandler: self('params', 'uid') },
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
      schema: {
        params: params('uid'),
        querystring: requestQuery(pagingQuery),
        response: sent(historyListSent),
      },
      preHandler: self('params', 'uid'),
    },
    async (req) => okSent(historyListSent, historyOf(db, req.params.uid, req.query.startPoint)),
  );

  app.get(
    '/register/findWithUsername/:username',
    { schema: { params: params('username'), response: sent(foundUserSent) } },
    async (req) => okSent(foundUserSent, userNamed(db, req.params.username)),
  );

  app.get(
    '/register/findUserWithInviteCode/:code',
    { schema: { params: params('code'), response: sent(foundUserSent) } },
    async (req) => okSent(foundUserSent, userWithInviteCode(db, req.params.code)),
  );

  app.get(
    '/register/findCompanyWithCode/:code',
    { schema: { params: params('code'), response: sent(codeCompanySent) } },
    async (req) => okSent(codeCompanySent, companyWithWelcomeCode(db, req.params.code)),
  );

  app.get(
    '/register/findCompanyWithPromocode/:code',
    { schema: { params: params('code'), response: sent(codeCompanySent) } },
    async (req) => okSent(codeCompanySent, companyWithPromoCode(db, req.params.code)),
  );

  app.get(
    '/register/cities',
    { schema: { querystring: requestQuery(citiesQuery), response: sent(cityListSent) } },
    async (req) => okSent(cityListSent, cities(db, req.query.enable === true)),
  );

  app.post('/analytics/events', { schema: { body: analyticsEventBody } }, async (req) => {
    recordAnalyticsEvent(ctx, req.caller, req.body);
    req.log.info({ event: req.body.name }, 'analytics event');
    return ok(null);
  });
};
