import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  params,
  redemptionRequestBody,
  wfPromocodeLinkBody,
  wfSecretKeyBody,
  wfStaffBody,
} from '@tallmor/contract';
import { foundRequestSent, okSent, redemptionCodeSent, sent } from '../schemas/answers.ts';
import { ok } from '../envelope.ts';
import { publicBase } from '../lib/mediaUrls.ts';
import {
  findRequest,
  promocodeLinkWriteOff,
  requestRedemption,
  secretKeyWriteOff,
  staffWriteOff,
} from '../services/redemption.ts';
import { signedIn, staff } from './guards.ts';

export const redemptionRoutes: FastifyPluginAsyncZod = async (app) => {
  const { ctx } = app;

  app.post(
    '/gifts/updateGetRequest',
    { schema: { body: redemptionRequestBody, response: sent(redemptionCodeSent) }, preHandler: signedIn },
    async (req) => okSent(redemptionCodeSent, requestRedemption(ctx, req.uid, String(req.body.bonus.key))),
  );

  app.get(
    '/gifts/findRequest/:code',
    {
      schema: { params: params('code'), response: sent(foundRequestSent) },
      preHandler: staff('Искать коды бонусов могут только владельцы и сотрудники компаний'),
    },
    async (req) =>
      okSent(
        foundRequestSent,
        findRequest(ctx, req.staffCompanies ?? [], req.params.code, publicBase(ctx.config, req)),
      ),
  );

  for (const method of ['wfAppLK', 'wfSiteLK'] as const)
    app.put(
      `/gifts/inventory/:bonusKey/${method}`,
      {
        schema: { params: params('bonusKey'), body: wfStaffBody },
        preHandler: staff('Списывать бонусы могут только владельцы и сотрудники компаний'),
      },
      async (req) => {
        staffWriteOff(
          ctx,
          { uid: req.uid, companies: req.staffCompanies ?? [] },
          { key: req.params.bonusKey, userKey: req.body.userKey },
          method,
        );
        return ok(null);
      },
    );

  app.post(
    '/gifts/inventory/:inventoryKey/wfSecretKey',
    { schema: { params: params('inventoryKey'), body: wfSecretKeyBody }, preHandler: signedIn },
    async (req) => {
      secretKeyWriteOff(ctx, req.uid, req.params.inventoryKey, req.body.scannedCode);
      return ok(null);
    },
  );

  app.post(
    '/gifts/inventory/:inventoryKey/wfPromocodeLink',
    { schema: { params: params('inventoryKey'), body: wfPromocodeLinkBody }, preHandler: signedIn },
    async (req) => {
      promocodeLinkWriteOff(ctx, req.uid, req.params.inventoryKey);
      return ok(null);
    },
  );
};
