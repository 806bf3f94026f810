/*
 * Takes a won bonus from a redemption code to its write-off. A signed-in user requests a code, and
 * staff look it up and write the bonus off; with a secret key or a promo code link the user does
 * the write-off alone. The `staff` guard leaves the caller's companies on the request, and the
 * handlers behind it pass them to the service.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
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
import { route } from './operationRoute.ts';

export const redemptionRoutes: FastifyPluginAsyncZod = async (app) => {
  const { ctx } = app;

  // The bonus key is turned into a string before the lookup, so a key sent as the number 42 is
  // handled as "42".
  route(
    app,
    '_pushToGiftsUserGetRequest',
    { response: sent(redemptionCodeSent), preHandler: signedIn },
    async (req) => okSent(redemptionCodeSent, requestRedemption(ctx, req.uid, String(req.body.bonus.key))),
  );

  route(
    app,
    '_findUsersQRReqest',
    {
      response: sent(foundRequestSent),
      preHandler: staff('Искать коды бонусов могут только владельцы и сотрудники компаний'),
    },
    async (req) =>
      okSent(
        foundRequestSent,
        findRequest(ctx, req.staffCompanies ?? [], req.params.code, publicBase(ctx.config, req)),
      ),
  );

  // Two operations share one handler and differ just in the `method` passed on. `as const` keeps
  // the names as literals, which `route` needs to accept them as operation names.
  for (const [name, method] of [
    ['_wfAppLK', 'wfAppLK'],
    ['_wfSiteLK', 'wfSiteLK'],
  ] as const)
    route(
      app,
      name,
      { preHandler: staff('Списывать бонусы могут только владельцы и сотрудники компаний') },
      async (req) => {
        // The companies come from the guard, not from the body, so a client cannot name its own.
        staffWriteOff(
          ctx,
          { uid: req.uid, companies: req.staffCompanies ?? [] },
          { key: req.params.bonusKey, userKey: req.body.userKey },
          method,
        );
        return ok(null);
      },
    );

  route(app, '_wfSecretKey', { preHandler: signedIn }, async (req) => {
    secretKeyWriteOff(ctx, req.uid, req.params.inventoryKey, req.body.scannedCode);
    return ok(null);
  });

  route(app, '_wfPromocodeLink', { preHandler: signedIn }, async (req) => {
    promocodeLinkWriteOff(ctx, req.uid, req.params.inventoryKey);
    return ok(null);
  });
};
