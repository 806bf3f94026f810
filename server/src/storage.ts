/*
 * Stores user avatars on disk and serves them along with the drawn media. An upload is checked by
 * its leading bytes, written under a folder named after the hex form of the uid and answered with
 * a versioned address. Both route groups deliver through sendFile: avatars have their content type
 * read from the bytes, since the stored name is avatar.jpg whatever the format, while media files
 * go by extension.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { params } from '@tallmor/contract';
import { z } from 'zod';
import { publicBase, requireSelf, type Ctx } from './context.ts';
import { failure, ok, refuse } from './envelope.ts';

/**
 * Each test checks the length before reading its signature. GIF8 covers both GIF87a and GIF89a.
 */
const imageTypes: { type: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    test: (b) =>
      b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/gif', test: (b) => b.length > 6 && b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    // RIFF is a container shared with other formats such as WAV, so the name at bytes 8 to 11 must
    // match too; bytes 4 to 7 hold a size and are skipped.
    test: (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

const AvatarParams = params('uid');
const MediaParams = z.object({ '*': z.string() });

/**
 * Looks at the leading bytes only and gives undefined when nothing matches. Upload refuses in that
 * case, while the avatar route falls back to image/jpeg.
 */
export function sniffImage(b: Buffer): string | undefined {
  return imageTypes.find((t) => t.test(b))?.type;
}

const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json; charset=utf-8',
};

/** Serves a file below root, refusing anything that would leave it. */
export async function sendFile(
  reply: FastifyReply,
  root: string,
  relative: string,
  typeOf?: (body: Buffer) => string | undefined,
) {
  // An empty path fails the pattern as well. Whole segments are compared, so a/../b is refused but
  // a..b is a valid name.
  if (!/^[\w./-]+$/.test(relative) || relative.split('/').includes('..'))
    return reply.code(404).send(failure('Файл не найден'));
  const file = path.resolve(root, relative);
  // The separator at the end keeps a sibling such as media.partial from passing as part of media.
  // Folders also get a 404.
  if (!file.startsWith(path.resolve(root) + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile())
    return reply.code(404).send(failure('Файл не найден'));
  const body = await fs.promises.readFile(file);
  return reply
    .header('content-type', typeOf?.(body) ?? contentTypes[path.extname(file)] ?? 'application/octet-stream')
    .header('cache-control', 'no-cache')
    .send(body);
}

/**
 * The serving route ignores v; it only makes the address differ after a new upload, so a copy held
 * under the old address is not reused.
 */
export function avatarUrl(base: string, uid: string, version: number): string {
  return `${base}/storage/users/${encodeURIComponent(uid)}/avatar.jpg?v=${version}`;
}

export const storageRoutes: FastifyPluginAsyncZod<{ ctx: Ctx }> = async (app, { ctx }) => {
  const root = path.join(ctx.config.dataDir, 'storage');

  const upload = async (req: FastifyRequest<{ Params: { uid: string } }>) => {
    const { uid } = req.params;
    requireSelf(req, uid);
    const body = req.body;
    // The code below relies on refuse not returning, here and in the type check.
    if (!Buffer.isBuffer(body) || body.length === 0) refuse('Файл пустой');
    const type = sniffImage(body);
    if (!type) refuse('Можно загрузить только картинку (JPEG, PNG, GIF или WebP)');
    // Hex turns any uid into a single folder name that passes the pattern in sendFile: u1 becomes
    // 7531. The two read routes must encode it the same way.
    const dir = path.join(root, 'users', Buffer.from(uid).toString('hex'));
    await fs.promises.mkdir(dir, { recursive: true });
    // Uploads to one path may race: each writes its own file and the rename swaps in one whole upload.
    // The type is read from the bytes when served, so it can never disagree with them.
    const partial = path.join(dir, `.avatar-${crypto.randomUUID()}`);
    try {
      await fs.promises.writeFile(partial, body);
      await fs.promises.rename(partial, path.join(dir, 'avatar.jpg'));
    } finally {
      // After a successful rename there is nothing left to remove, and force keeps that from being
      // an error.
      await fs.promises.rm(partial, { force: true });
    }
    return ok({
      path: `users/${uid}/avatar.jpg`,
      contentType: type,
      size: body.length,
      downloadURL: avatarUrl(publicBase(ctx, req), uid, Date.now()),
    });
  };
  const options = { bodyLimit: ctx.config.avatarMaxBytes, schema: { params: AvatarParams } };
  app.put('/users/:uid/avatar.jpg', options, upload);
  app.post('/users/:uid/avatar.jpg', options, upload);

  app.get('/meta/users/:uid/avatar.jpg', { schema: { params: AvatarParams } }, async (req) => {
    const { uid } = req.params;
    const file = path.join(root, 'users', Buffer.from(uid).toString('hex'), 'avatar.jpg');
    if (!fs.existsSync(file)) refuse('Файл не найден');
    // The modification time serves as the version, so it stays the same until the next upload.
    return ok({
      path: `users/${uid}/avatar.jpg`,
      downloadURL: avatarUrl(publicBase(ctx, req), uid, Math.floor(fs.statSync(file).mtimeMs)),
    });
  });

  app.get('/users/:uid/avatar.jpg', { schema: { params: AvatarParams } }, async (req, reply) => {
    const dir = Buffer.from(req.params.uid).toString('hex');
    return sendFile(reply, root, `users/${dir}/avatar.jpg`, (body) => sniffImage(body) ?? 'image/jpeg');
  });
};

/** Pictures and animations drawn at the first start. */
export const mediaRoutes: FastifyPluginAsyncZod<{ ctx: Ctx }> = async (app, { ctx }) => {
  const mediaRoot = path.join(ctx.config.dataDir, 'media');
  app.get('/*', { schema: { params: MediaParams } }, async (req, reply) =>
    sendFile(reply, mediaRoot, req.params['*']),
  );
};
