import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { drawTile, MAX_ZOOM } from '../scripts/drawTiles.ts';
import type { Ctx } from './context.ts';
import { failure } from './envelope.ts';

// Bumped whenever the drawing changes, so that tiles cached by an older drawing are drawn again.
export const TILES_VERSION = 1;

const TileParams = z.object({
  z: z.string().regex(/^\d{1,2}$/),
  x: z.string().regex(/^\d{1,7}$/),
  file: z.string().regex(/^\d{1,7}\.png$/),
});

/** Map tiles of the seeded cities, drawn on first request and kept in the data folder. */
export const tileRoutes: FastifyPluginAsyncZod<{ ctx: Ctx }> = async (app, { ctx }) => {
  const root = path.join(ctx.config.dataDir, `tiles-v${TILES_VERSION}`);
  const drawing = new Map<string, Promise<Buffer>>();

  async function tile(z: number, x: number, y: number): Promise<Buffer> {
    const file = path.join(root, String(z), String(x), `${y}.png`);
    try {
      return await fs.promises.readFile(file);
    } catch {
      // not drawn yet
    }
    const id = `${z}/${x}/${y}`;
    let pending = drawing.get(id);
    if (!pending) {
      pending = (async () => {
        const body = drawTile(z, x, y);
        await fs.promises.mkdir(path.dirname(file), { recursive: true });
        // Written aside and renamed, so that a reader never gets half a file.
        const part = `${file}.${process.pid}.partial`;
        await fs.promises.writeFile(part, body);
        await fs.promises.rename(part, file);
        return body;
      })().finally(() => drawing.delete(id));
      drawing.set(id, pending);
    }
    return pending;
  }

  app.get('/:z/:x/:file', { schema: { params: TileParams } }, async (req, reply) => {
    const z = Number(req.params.z);
    const x = Number(req.params.x);
    const y = Number(req.params.file.slice(0, -'.png'.length));
    const n = 2 ** z;
    if (z > MAX_ZOOM || x >= n || y >= n) return reply.code(404).send(failure('Нет такого фрагмента карты'));
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(await tile(z, x, y));
  });
};
