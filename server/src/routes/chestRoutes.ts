import type { FastifyReply } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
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
import { inventoryOfUser, inventoryTag } from '../services/redemption.ts';
import { self, signedIn } from './guards.ts';
import { route } from './operationRoute.ts';

const inventoryList = z.array(inventoryItemSent);

export const chestRoutes: FastifyPluginAsyncZod = async (app) => {
  const { ctx } = app;
  const { db, config } = ctx;

  route(app, 'getChestsTypes', { response: sent(chestTypeListSent) }, async (req) =>
    okSent(chestTypeListSent, chestTypeList(publicBase(config, req))),
  );

  route(app, '_getCityChestList', { response: sent(cityChestListSent) }, async (req) =>
    okSent(
      cityChestListSent,
      cityChestList(db, publicBase(config, req), req.params.cityKey, req.params.chestKind),
    ),
  );

  route(app, '_getCompanyChestGiftsList', { response: sent(companyChestListSent) }, async (req) =>
    okSent(companyChestListSent, companyChestGifts(db, publicBase(config, req), req.params.companyKey)),
  );

  route(app, '_getBonusInfo', { response: sent(catalogueGiftSent) }, async (req) =>
    okSent(
      catalogueGiftSent,
      catalogueEntry(db, publicBase(config, req), req.params.companyKey, req.params.bonusKey),
    ),
  );

  route(app, '_getRandomGift', { response: sent(chestWinningsSent), preHandler: signedIn }, async (req) =>
    okSent(chestWinningsSent, openChestOf(ctx, req.uid, publicBase(config, req), req.body)),
  );

  route(app, '_getWelcomeChest', { preHandler: signedIn }, async (req) => {
    claimCode(ctx, req.uid, welcomeCodeClaim, req.body.scannedCode);
    return ok(null);
  });

  route(app, '_getCompanyChestPromocode', { preHandler: signedIn }, async (req) => {
    claimCode(ctx, req.uid, promoCodeClaim, req.body.promocodeCode);
    return ok(null);
  });

  route(
    app,
    '_getInventory',
    { response: sent(inventoryList), preHandler: self('params', 'uid') },
    async (req, reply) => {
      const base = publicBase(config, req);
      const tag = inventoryTag(ctx, req.params.uid, base);
      reply.header('ETag', tag).header('Cache-Control', 'private, no-cache');
      // Not Modified has no body, so it stands outside the answer schemas.
      if (matches(req.headers['if-none-match'], tag)) return (reply as FastifyReply).code(304).send();
      return okSent(inventoryList, inventoryOfUser(ctx, req.params.uid, base));
    },
  );
};

/** If-None-Match holds the tag: one of its comma-separated tags, weak or strong, or "*". */
function matches(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header.split(',').some((t) => {
    const one = t.trim();
    return one === '*' || one.replace(/^W\//, '') === tag;
  });
}
