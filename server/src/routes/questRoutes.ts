import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { checkQuestPointBody, params, questsQuery, requestQuery, startQuestBody } from '@tallmor/contract';
import { okSent, questListSent, questSent, sent } from '../schemas/answers.ts';
import { ok } from '../envelope.ts';
import { publicBase } from '../lib/mediaUrls.ts';
import { checkPoint, questDetail, questList, startQuest } from '../services/quests.ts';
import { signedIn } from './guards.ts';

export const questRoutes: FastifyPluginAsyncZod = async (app) => {
  const { ctx } = app;
  const { db, config } = ctx;

  app.get(
    '/quests',
    { schema: { querystring: requestQuery(questsQuery), response: sent(questListSent) } },
    async (req) =>
      okSent(questListSent, questList(db, publicBase(config, req), req.query.cityKey || null, req.caller)),
  );

  app.get(
    '/quests/:questKey',
    { schema: { params: params('questKey'), response: sent(questSent) } },
    async (req) =>
      okSent(questSent, questDetail(db, publicBase(config, req), req.params.questKey, req.caller)),
  );

  app.post(
    '/quests/:questKey/start',
    { schema: { params: params('questKey'), body: startQuestBody }, preHandler: signedIn },
    async (req) => {
      startQuest(ctx, req.uid, req.params.questKey);
      return ok(null);
    },
  );

  app.post(
    '/quests/:questKey/points/:pointKey/check',
    { schema: { params: params('questKey', 'pointKey'), body: checkQuestPointBody }, preHandler: signedIn },
    async (req) => {
      checkPoint(ctx, req.uid, req.params.questKey, req.params.pointKey, req.body.currentLocation);
      return ok(null);
    },
  );
};
