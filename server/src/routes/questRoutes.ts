/*
 * Lists quests, shows one, starts it and checks its points, each as an operation of the contract.
 * Reading is open to guests, whose `req.caller` is null; starting and checking act for `req.uid`
 * and therefore need `signedIn`.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { okSent, questListSent, questSent, sent } from '../schemas/answers.ts';
import { ok } from '../envelope.ts';
import { publicBase } from '../lib/mediaUrls.ts';
import { checkPoint, questDetail, questList, startQuest } from '../services/quests.ts';
import { signedIn } from './guards.ts';
import { route } from './operationRoute.ts';

export const questRoutes: FastifyPluginAsyncZod = async (app) => {
  const { ctx } = app;
  const { db, config } = ctx;

  // `||` rather than `??`: an empty `cityKey` in the query becomes null, just like a missing one.
  route(app, '_getQuestsList', { response: sent(questListSent) }, async (req) =>
    okSent(questListSent, questList(db, publicBase(config, req), req.query.cityKey || null, req.caller)),
  );

  route(app, '_getQuest', { response: sent(questSent) }, async (req) =>
    okSent(questSent, questDetail(db, publicBase(config, req), req.params.questKey, req.caller)),
  );

  route(app, '_startQuest', { preHandler: signedIn }, async (req) => {
    startQuest(ctx, req.uid, req.params.questKey);
    return ok(null);
  });

  route(app, '_checkQuestPoint', { preHandler: signedIn }, async (req) => {
    // The location is the one the client reports in the body.
    checkPoint(ctx, req.uid, req.params.questKey, req.params.pointKey, req.body.currentLocation);
    return ok(null);
  });
};
