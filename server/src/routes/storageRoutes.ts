/*
 * Stores and serves user avatars, and serves the media folder, from two separate directories under
 * `dataDir`. Uploads pass the `self` guard and go to `saveAvatar`; downloads go through
 * `servedFile` and then `sendFile`, which sets the headers or answers 404.
 */
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { params } from '@tallmor/contract';
import { z } from 'zod';
import { failure, ok } from '../envelope.ts';
import { publicBase } from '../lib/mediaUrls.ts';
import { avatarMeta, saveAvatar, servedFile, sniffImage } from '../services/storage.ts';
import { self } from './guards.ts';

const AvatarParams = params('uid');
const MediaParams = z.object({ '*': z.string() });

async function sendFile(
  reply: FastifyReply,
  file: { body: Buffer; type: string } | undefined,
): Promise<FastifyReply> {
  if (!file) return reply.code(404).send(failure('Файл не найден'));
  // `no-cache` lets a client keep a copy but makes it revalidate before reuse. An avatar's URL
  // stays the same when the picture is replaced, so a longer lifetime would keep showing the old
  // one.
  return reply.header('content-type', file.type).header('cache-control', 'no-cache').send(file.body);
}

export const storageRoutes: FastifyPluginAsyncZod = async (app) => {
  const { config } = app.ctx;
  const root = path.join(config.dataDir, 'storage');

  const upload = async (req: FastifyRequest<{ Params: { uid: string } }>) =>
    ok(await saveAvatar(root, req.params.uid, req.body, publicBase(config, req)));
  // Shared by PUT and POST, so both have the same size limit and both let users write only their
  // own avatar.
  const options = {
    bodyLimit: config.avatarMaxBytes,
    schema: { params: AvatarParams },
    preHandler: self('params', 'uid'),
  };
  app.put('/users/:uid/avatar.jpg', options, upload);
  app.post('/users/:uid/avatar.jpg', options, upload);

  app.get('/meta/users/:uid/avatar.jpg', { schema: { params: AvatarParams } }, async (req) =>
    ok(avatarMeta(root, req.params.uid, publicBase(config, req))),
  );

  app.get('/users/:uid/avatar.jpg', { schema: { params: AvatarParams } }, async (req, reply) => {
    // The uid becomes hex, so the folder name holds only 0-9 and a-f whatever the uid contains:
    // "a/b" gives "612f62", with no slash to split the path.
    const dir = Buffer.from(req.params.uid).toString('hex');
    // The content type is read from the bytes, with JPEG as the fallback, because the `.jpg` in
    // the URL does not prove the format.
    return sendFile(
      reply,
      await servedFile(root, `users/${dir}/avatar.jpg`, (body) => sniffImage(body) ?? 'image/jpeg'),
    );
  });
};

/** Pictures and animations drawn at the first start. */
export const mediaRoutes: FastifyPluginAsyncZod = async (app) => {
  const mediaRoot = path.join(app.ctx.config.dataDir, 'media');
  app.get('/*', { schema: { params: MediaParams } }, async (req, reply) =>
    sendFile(reply, await servedFile(mediaRoot, req.params['*'])),
  );
};
