/*
 * Serves map tiles as PNG files through one `TileCache` under `dataDir`. Coordinates are checked
 * for form by the schema, then for existence, and only then is the tile fetched.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { failure } from '../envelope.ts';
import { TileCache } from '../services/tiles.ts';

/**
 * The patterns limit just the digits: a zoom of 99 passes here and is left to `TileCache.exists`.
 */
const TileParams = z.object({
  z: z.string().regex(/^\d{1,2}$/),
  x: z.string().regex(/^\d{1,7}$/),
  file: z.string().regex(/^\d{1,7}\.png$/),
});

export const tileRoutes: FastifyPluginAsyncZod = async (app) => {
  const tiles = new TileCache(app.ctx.config.dataDir);

  app.get('/:z/:x/:file', { schema: { params: TileParams } }, async (req, reply) => {
    const z = Number(req.params.z);
    const x = Number(req.params.x);
    // "341.png" loses its last four characters and becomes 341.
    const y = Number(req.params.file.slice(0, -'.png'.length));
    if (!TileCache.exists(z, x, y)) return reply.code(404).send(failure('Нет такого фрагмента карты'));
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(await tiles.tile(z, x, y));
  });
};
