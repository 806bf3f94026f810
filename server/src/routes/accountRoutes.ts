import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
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
import { route } from './operationRoute.ts';

export const accountRoutes: FastifyPluginAsyncZod = async (app) => {
  const { ctx } = app;
  const { db, clock, config } = ctx;

  route(app, '_getSettings', { response: sent(appSettingsSent) }, async () =>
    okSent(appSettingsSent, appSettings(db)),
  );
  route(app, '_serverTime', {}, async () => ok(clock.now()));

  route(
    app,
    '_registerUser',
    { response: sent(userRecordSent), preHandler: self('body', 'uid') },
    async (req) => okSent(userRecordSent, signUp(ctx, req.body)),
  );

  route(
    app,
    '_getUserID',
    { response: sent(userRecordSent), preHandler: self('params', 'uid') },
    async (req) => {
      const record = userRecord(db, req.params.uid);
      return okSent(userRecordSent, record ? withMedia(publicBase(config, req), record) : null);
    },
  );

  route(app, '_resetUserBadge', { preHandler: self('params', 'uid') }, async (req) => {
    resetUserBadge(ctx, req.params.uid);
    return ok(null);
  });

  route(app, '_saveUserToken', { preHandler: self('params', 'uid') }, async (req) => {
    saveUserPushToken(db, req.params.uid, req.body.token);
    return ok({ saved: true });
  });

  route(
    app,
    '_getUserHistory',
    { response: sent(historyListSent), preHandler: self('params', 'uid') },
    async (req) => okSent(historyListSent, historyOf(db, req.params.uid, req.query.startPoint)),
  );

  route(app, '_сheckFreeNickname', { response: sent(foundUserSent) }, async (req) =>
    okSent(foundUserSent, userNamed(db, req.params.username)),
  );

  route(app, '_searchUserWithInviteCodeReg', { response: sent(foundUserSent) }, async (req) =>
    okSent(foundUserSent, userWithInviteCode(db, req.params.code)),
  );

  route(app, '_searchCompanyWithInviteCode', { response: sent(codeCompanySent) }, async (req) =>
    okSent(codeCompanySent, companyWithWelcomeCode(db, req.params.code)),
  );

  route(app, '_searchCompanyWithPromocode', { response: sent(codeCompanySent) }, async (req) =>
    okSent(codeCompanySent, companyWithPromoCode(db, req.params.code)),
  );

  route(app, '_getCities', { response: sent(cityListSent) }, async (req) =>
    okSent(cityListSent, cities(db, req.query.enable === true)),
  );

  route(app, 'logEvent', {}, async (req) => {
    recordAnalyticsEvent(ctx, req.caller, req.body);
    req.log.info({ event: req.body.name }, 'analytics event');
    return ok(null);
  });
};
