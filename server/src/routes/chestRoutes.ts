import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  companyChestGiftsQuery,
  companyChestPromocodeBody,
  params,
  randomGiftBody,
  requestQuery,
  welcomeChestBody,
} from '@tallmor/contract';
import { z } from 'zod';
import {
  catalogueGiftSent,
  chestTypeListSent,
  chestWinningsSent,
  cityChestListSent,
  companyChestListSent,
  inventoryItemSent,
  okSent,
  sent,
} from '../schemas/answers.ts';
import { ok } from '../envelope.ts';
import { publicBase } from '../lib/mediaUrls.ts';
import { catalogueEntry, chestTypeList, cityChestList, companyChestGifts } from '../services/catalogue.ts';
import { claimCode, promoCodeClaim, welcomeCodeClaim } from '../services/chestCodes.ts';
import { openChestOf } from '../services/chestOpening.ts';
import { inventoryOfUser } from '../services/redemption.ts';
import { self, signedIn } from './guards.ts';

const inventoryList = z.array(inventoryItemSent);

export const chestRoutes: FastifyPluginAsyncZod = async (app) => {
  const { ctx } = app;
  const { db, config } = ctx;

  app.get('/chests/chestsTypes', { schema: { response: sent(chestTypeListSent) } }, async (req) =>
    okSent(chestTypeListSent, chestTypeList(publicBase(config, req))),
  );

  app.get(
    '/chests/cities/:cityKey/chest/:chestKind',
    { schema: { params: params('cityKey', 'chestKind'), response: sent(cityChestListSent) } },
    async (req) =>
      okSent(
        cityChestListSent,
        cityChestList(db, publicBase(config, req), req.params.cityKey, req.params.chestKind),
      ),
  );

  app.get(
    '/chests/company/:companyKey/list',
    {
      schema: {
        params: params('companyKey'),
        querystring: requestQuery(companyChestGiftsQuery),
        response: sent(companyChestListSent),
      },
    },
    async (req) =>
      okSent(companyChestListSent, companyChestGifts(db, publicBase(config, req), req.params.companyKey)),
  );

  app.get(
    '/gifts/company/:companyKey/catalog/:bonusKey',
    { schema: { params: params('companyKey', 'bonusKey'), response: sent(catalogueGiftSent) } },
    async (req) =>
      okSent(
        catalogueGiftSent,
        catalogueEntry(db, publicBase(config, req), req.params.companyKey, req.params.bonusKey),
      ),
  );

  app.post(
    '/gifts/getRandomGift',
    { schema: { body: randomGiftBody, response: sent(chestWinningsSent) }, preHandler: signedIn },
    async (req) => okSent(chestWinningsSent, openChestOf(ctx, req.uid, publicBase(config, req), req.body)),
  );

  app.post(
    '/chests/getWelcomeChest',
    { schema: { body: welcomeChestBody }, preHandler: signedIn },
    async (req) => {
      claimCode(ctx, req.uid, welcomeCodeClaim, req.body.scannedCode);
      return ok(null);
    },
  );

  app.post(
    '/chests/getCompanyChestPromocode',
    { schema: { body: companyChestPromocodeBody }, preHandler: signedIn },
    async (req) => {
      claimCode(ctx, req.uid, promoCodeClaim, req.body.promocodeCode);
      return ok(null);
    },
  );

  app.get(
    '/users/:uid/inventory',
    {
      schema: { params: params('uid'), response: sent(inventoryList) },
      preHandler: self('params', 'uid'),
    },
    async (req) => okSent(inventoryList, inventoryOfUser(ctx, req.params.uid, publicBase(config, req))),
  );
};
